// Markdown to safe HTML, the one place the app turns outside documents into markup. Raw HTML in a document
// stays text, and the output still goes through DOMPurify, so nothing a document holds can run.
import createDOMPurify from 'dompurify';
import hljs from 'highlight.js/lib/common';
import markdownIt, { type MarkdownIt, type StateCore } from 'markdown-it';
import { mathPlugin } from './mathSpan';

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

function highlight(code: string, language: string): string {
  if (language && hljs.getLanguage(language)) {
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

function purify(html: string): string {
  if (!purifier) {
    purifier = createDOMPurify(window);
    // Links leave the app in a new tab instead of replacing it.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier.sanitize(html, { ADD_ATTR: ['target', 'rel'] });
}

/** The markup of a markdown text before sanitising. */
export function markdownToHtml(text: string, options: MarkdownOptions = {}): string {
  return parser(options).render(text);
}

/** The sanitised HTML of a markdown text. */
export function renderMarkdown(text: string, options: MarkdownOptions = {}): string {
  return purify(markdownToHtml(text, options));
}
