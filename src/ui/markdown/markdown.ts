// Markdown to safe HTML, the one place the app turns outside documents into markup. Raw HTML in a document
// stays text, and the output still goes through DOMPurify, so nothing a document holds can run.
// KaTeX and highlight.js are large; they load only for a document that holds math or code in a language.
import createDOMPurify from 'dompurify';
import type { HLJSApi } from 'highlight.js';
import markdownIt, { type MarkdownIt, type StateCore, type Token } from 'markdown-it';
import { createLogger } from '../../core/logger';
import { LONG_BLOCK_LENGTH } from './markdownLimits';
import { freshMathBudget, mathPlugin, mathSpanGenerator, type MathEnv, type TexRenderer } from './mathSpan';

const logger = createLogger('markdown');

// "- [ ] item" / "- [x] item" become disabled checkboxes.
function taskLists(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i]!;
    if (
      inline.type !== 'inline' ||
      tokens[i - 1]!.type !== 'paragraph_open' ||
      tokens[i - 2]!.type !== 'list_item_open'
    )
      continue;
    const first = inline.children?.[0];
    const match = first?.type === 'text' ? /^\[([ xX])\]\s/.exec(first.content) : null;
    if (!first || !match) continue;
    first.content = first.content.slice(match[0].length);
    const box = new state.Token('html_inline', '', 0);
    box.content = `<input class="task-list-item-checkbox" type="checkbox" disabled${match[1] === ' ' ? '' : ' checked'}> `;
    inline.children!.unshift(box);
    tokens[i - 2]!.attrJoin('class', 'task-list-item');
  }
}

// Set once highlight.js has loaded; until then code stays plain.
let hljs: HLJSApi | undefined;

function highlight(code: string, language: string): string {
  if (language && hljs?.getLanguage(language)) {
    try {
      return hljs.highlight(code, { language, ignoreIllegals: true }).value;
    } catch {
      // fall through to the plain, escaped code
    }
  }
  return '';
}

export interface MarkdownOptions {
  /** TeX math between `$` signs (on unless turned off); without it a `$` is only a dollar sign. */
  readonly math?: boolean;
}

const parsers = new Map<boolean, MarkdownIt>();

function parser({ math = true }: MarkdownOptions): MarkdownIt {
  let md = parsers.get(math);
  if (!md) {
    md = markdownIt({ html: false, linkify: true, highlight });
    if (math) md.use(mathPlugin);
    md.core.ruler.after('inline', 'task_lists', taskLists);
    parsers.set(math, md);
  }
  return md;
}

let purifier: ReturnType<typeof createDOMPurify> | undefined;

const BLOCKS = 'p, li, td, th, pre, blockquote, h1, h2, h3, h4, h5, h6';

function purify(html: string): string {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // Links leave the app in a new tab instead of replacing it.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      // Blocks too long to lay out in the web font; the view's style sheet gives them the local fonts.
      if (node.matches(BLOCKS) && (node.textContent?.length ?? 0) > LONG_BLOCK_LENGTH) {
        node.setAttribute('data-long-text', '');
      }
    });
  }
  return purifier.sanitize(html, { ADD_ATTR: ['target', 'rel'] });
}

export interface MarkdownNeeds {
  math: boolean;
  code: boolean;
}

/** Whether the parsed document holds a formula, and a code block in a named language. */
function needsOf(tokens: readonly Token[]): MarkdownNeeds {
  const needs = { math: false, code: false };
  const visit = (list: readonly Token[]) => {
    for (const token of list) {
      if (token.type === mathSpanGenerator.tag) needs.math = true;
      else if (token.type === 'fence' && token.info.trim() !== '') needs.code = true;
      if (token.children) visit(token.children);
    }
  };
  visit(tokens);
  return needs;
}

/** What a markdown text needs beyond the parser to render. */
export function markdownNeeds(text: string, options: MarkdownOptions = {}): MarkdownNeeds {
  return needsOf(parser(options).parse(text, {}));
}

async function load<T>(what: string, loader: () => Promise<{ default: T }>): Promise<T | undefined> {
  try {
    return (await loader()).default;
  } catch (e) {
    // The document still renders: formulas as their source, code without colours.
    logger.e(`${what} did not load`, e);
    return undefined;
  }
}

/** The markup of a markdown text before sanitising, once what it needs has loaded. */
export async function markdownToHtml(text: string, options: MarkdownOptions = {}): Promise<string> {
  const md = parser(options);
  const env: MathEnv = {};
  const tokens = md.parse(text, env);
  const needs = needsOf(tokens);
  const [katex, highlighter] = await Promise.all([
    needs.math ? load<TexRenderer>('KaTeX', () => import('./texRenderer')) : undefined,
    needs.code ? load<HLJSApi>('highlight.js', () => import('./codeHighlighter')) : undefined,
    nextTask(),
  ]);
  hljs ??= highlighter;
  return md.renderer.render(tokens, md.options, { ...env, katex, mathBudget: freshMathBudget() });
}

// Lets input and frames in between the steps of a long render, each of which runs in one go.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The sanitised HTML of a markdown text. */
export async function renderMarkdown(text: string, options: MarkdownOptions = {}): Promise<string> {
  const html = await markdownToHtml(text, options);
  await nextTask();
  return purify(html);
}
