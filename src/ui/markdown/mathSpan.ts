// TeX math in markdown. A small markdown-it rule turns `$…$` (inside a line) and `$$…$$` (a block, or inside
// a line) into "latex" tokens carrying "content" (the TeX) and "isInline"; the span generator renders each
// one with KaTeX. A formula KaTeX rejects shows its source in red instead, so the rest still renders.
// KaTeX itself comes in the render's env, loaded only for documents that hold math.
import type { KatexOptions } from 'katex';
import type { Env, MarkdownIt, StateBlock, StateInline } from 'markdown-it';

export const MATH_ERROR_COLOR = '#F44336';

/**
 * Bounds on what one formula may cost: sizes in em (a `\rule{5000em}{5000em}` stays on the screen) and macro
 * expansions (a few lines of nested `\def` would otherwise grow into hundreds of kilobytes of markup). A busy
 * formula uses a few dozen (`\neq` takes 4, `\implies` 8); one over the limit shows its source in red.
 */
export const MATH_LIMITS = { maxSize: 20, maxExpand: 200 } as const;

/**
 * Bounds on what the formulas of one document may cost together: each formula is cheap, but release notes of
 * `$x$` repeated to the size cap are tens of thousands of them, and a 60 000-cell matrix is one. Once a
 * formula would pass either bound, it and every later one show as their source text.
 */
export const MATH_BUDGET = { formulas: 100, texChars: 2_000 } as const;

/** What is left of the budget while one document renders. */
export interface MathBudget {
  formulas: number;
  texChars: number;
}

export const freshMathBudget = (): MathBudget => ({ ...MATH_BUDGET });

/** What the span generator uses of KaTeX. */
export interface TexRenderer {
  renderToString(tex: string, options: KatexOptions): string;
}

/** The markdown-it env of a render; without KaTeX (it failed to load) a formula stays its source text. */
export interface MathEnv extends Env {
  katex?: TexRenderer;
  /** Unbounded when left out. */
  mathBudget?: MathBudget;
}

export interface MathElement {
  /** "content": the TeX source; "isInline": "true" inside a line, anything else a block. */
  readonly attributes: Readonly<Record<string, string>>;
  /** The element as written in the document, delimiters included. */
  readonly textContent: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Takes one formula's share of the budget; false once it no longer fits, and from then on. */
function spend(budget: MathBudget | undefined, tex: string): boolean {
  if (!budget) return true;
  if (budget.formulas < 1 || tex.length > budget.texChars) {
    budget.formulas = 0;
    return false;
  }
  budget.formulas -= 1;
  budget.texChars -= tex.length;
  return true;
}

/** The HTML of one "latex" element. */
export function renderMathSpan(
  { attributes, textContent }: MathElement,
  katex?: TexRenderer,
  budget?: MathBudget,
): string {
  const tex = attributes.content ?? '';
  const inline = attributes.isInline === 'true';
  if (tex.trim() === '' || !katex || !spend(budget, tex)) return escapeHtml(textContent);
  let math: string;
  try {
    // The text style for blocks too: block formulas keep the inline size, only centred on their own line.
    math = katex.renderToString(tex, {
      displayMode: false,
      throwOnError: true,
      output: 'htmlAndMathml',
      ...MATH_LIMITS,
    });
  } catch {
    math = `<span class="math-error" style="color: ${MATH_ERROR_COLOR}">${escapeHtml(textContent)}</span>`;
  }
  return inline ? `<span class="math-inline">${math}</span>` : `<span class="math-block">${math}</span>`;
}

/** The generator registered for the "latex" tag. */
export const mathSpanGenerator = {
  tag: 'latex',
  build: renderMathSpan,
} as const;

function pushLatex(
  state: StateInline | StateBlock,
  tex: string,
  inline: boolean,
  source: string,
  block: boolean,
): void {
  const token = state.push(mathSpanGenerator.tag, '', 0);
  token.attrs = [
    ['content', tex],
    ['isInline', inline ? 'true' : 'false'],
  ];
  token.content = source;
  token.block = block;
}

// `$` opens only when not followed by a blank and closes only when not preceded by one nor followed by a
// digit, so prices like "$5 and $10" stay text. Whether a `$` may close does not depend on its opener, so
// each source is scanned once, backwards, for the nearest closer at or after every position: a `$` without
// a partner is then found to be text at once instead of by a search to the end of the paragraph.
interface Closers {
  readonly src: string;
  /** Per position, the nearest `$` at or after it that may close inline math, or -1. */
  readonly single: Int32Array;
  /** The same for `$$`. */
  readonly double: Int32Array;
}

const isBlank = (c: string | undefined) => c !== undefined && /\s/.test(c);
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

function scanClosers(src: string): Closers {
  const single = new Int32Array(src.length + 1).fill(-1);
  const double = new Int32Array(src.length + 1).fill(-1);
  let nextSingle = -1;
  let nextDouble = -1;
  for (let i = src.length - 1; i >= 0; i--) {
    if (src[i] === '$' && src[i - 1] !== '\\') {
      if (!isBlank(src[i - 1]) && !isDigit(src[i + 1])) nextSingle = i;
      if (src[i + 1] === '$') nextDouble = i;
    }
    single[i] = nextSingle;
    double[i] = nextDouble;
  }
  return { src, single, double };
}

const inlineClosers = new WeakMap<StateInline, Closers>();

function closersOf(state: StateInline): Closers {
  let closers = inlineClosers.get(state);
  if (closers?.src !== state.src) {
    closers = scanClosers(state.src);
    inlineClosers.set(state, closers);
  }
  return closers;
}

function inlineMath(state: StateInline, silent: boolean): boolean {
  const src = state.src;
  const start = state.pos;
  if (src.charCodeAt(start) !== 0x24 /* $ */) return false;
  const display = src.charCodeAt(start + 1) === 0x24;
  const open = display ? 2 : 1;
  const first = src[start + open];
  if (first === undefined || (!display && isBlank(first))) return false;

  const closers = closersOf(state);
  const end = (display ? closers.double : closers.single)[start + open]!;
  // No partner, an empty formula, or a partner beyond the text being parsed (a link label): plain text.
  if (end < 0 || end === start + open || end + open > state.posMax) return false;
  if (!silent) {
    pushLatex(state, src.slice(start + open, end), !display, src.slice(start, end + open), false);
  }
  state.pos = end + open;
  return true;
}

const endsBlock = (text: string) => text.trimEnd().endsWith('$$');

// Per block source, the nearest line at or after each line that ends with "$$", or -1; built once, so an
// unclosed "$$" never searches the rest of the document again.
const closingLines = new WeakMap<StateBlock, Int32Array>();

function closingLinesOf(state: StateBlock): Int32Array {
  let lines = closingLines.get(state);
  if (!lines) {
    const count = state.eMarks.length;
    lines = new Int32Array(count + 1).fill(-1);
    let next = -1;
    for (let line = count - 1; line >= 0; line--) {
      const lineStart = line === 0 ? 0 : state.eMarks[line - 1]! + 1;
      if (endsBlock(state.src.slice(lineStart, state.eMarks[line]!))) next = line;
      lines[line] = next;
    }
    closingLines.set(state, lines);
  }
  return lines;
}

const lineText = (state: StateBlock, line: number) =>
  state.src.slice(state.bMarks[line]! + state.tShift[line]!, state.eMarks[line]!);

// A block starts with a line beginning "$$" and ends with the first line ending "$$" (possibly the same).
function blockMath(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const pos = state.bMarks[startLine]! + state.tShift[startLine]!;
  if (state.sCount[startLine]! - state.blkIndent >= 4) return false;
  if (state.src.slice(pos, pos + 2) !== '$$') return false;
  if (silent) return true;

  const firstLine = state.src.slice(pos + 2, state.eMarks[startLine]!);
  let tex: string;
  let last = startLine;
  if (endsBlock(firstLine.trim())) {
    tex = firstLine.trim().slice(0, -2);
  } else {
    const closing = closingLinesOf(state);
    // The table reads whole lines; inside a container the line starts later, so the text is checked again.
    let candidate = closing[startLine + 1] ?? -1;
    while (candidate >= 0 && candidate < endLine && !endsBlock(lineText(state, candidate))) {
      candidate = closing[candidate + 1] ?? -1;
    }
    if (candidate < 0 || candidate >= endLine) return false;
    last = candidate;
    const lines = [firstLine];
    for (let line = startLine + 1; line < last; line++) lines.push(lineText(state, line));
    lines.push(lineText(state, last).trimEnd().slice(0, -2));
    tex = lines.join('\n');
  }
  const source = state.src.slice(state.bMarks[startLine]!, state.eMarks[last]!);
  state.line = last + 1;
  pushLatex(state, tex.trim(), false, source.trim(), true);
  return true;
}

/** Registers the math rules and the "latex" renderer on a markdown-it instance. */
export function mathPlugin(md: MarkdownIt): void {
  md.inline.ruler.after('escape', 'latex_inline', inlineMath);
  md.block.ruler.after('blockquote', 'latex_block', blockMath, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.renderer.rules[mathSpanGenerator.tag] = (tokens, idx, _options, env?: MathEnv) => {
    const token = tokens[idx]!;
    const html = mathSpanGenerator.build(
      {
        attributes: Object.fromEntries((token.attrs ?? []).map(([k, v]) => [k, String(v)])),
        textContent: token.content,
      },
      env?.katex,
      env?.mathBudget,
    );
    return token.block ? `<p class="math-paragraph">${html}</p>\n` : html;
  };
}
