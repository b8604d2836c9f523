// TeX math in markdown. A small markdown-it rule turns `$…$` (inside a line) and `$$…$$` (a block, or inside
// a line) into "latex" tokens carrying "content" (the TeX) and "isInline"; the span generator renders each
// one with KaTeX. A formula KaTeX rejects shows its source in red instead, so the rest still renders.
// KaTeX itself comes in the render's env, loaded only for documents that hold math.
import type { KatexOptions } from 'katex';
import type { Env, MarkdownIt, StateBlock, StateInline } from 'markdown-it';

export const MATH_ERROR_COLOR = '#F44336';

/** What the span generator uses of KaTeX. */
export interface TexRenderer {
  renderToString(tex: string, options: KatexOptions): string;
}

/** The markdown-it env of a render; without KaTeX (it failed to load) a formula stays its source text. */
export interface MathEnv extends Env {
  katex?: TexRenderer;
}

export interface MathElement {
  /** "content": the TeX source; "isInline": "true" inside a line, anything else a block. */
  readonly attributes: Readonly<Record<string, string>>;
  /** The element as written in the document, delimiters included. */
  readonly textContent: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The HTML of one "latex" element. */
export function renderMathSpan({ attributes, textContent }: MathElement, katex?: TexRenderer): string {
  const tex = attributes.content ?? '';
  const inline = attributes.isInline === 'true';
  if (tex.trim() === '' || !katex) return escapeHtml(textContent);
  let math: string;
  try {
    // The text style for blocks too: block formulas keep the inline size, only centred on their own line.
    math = katex.renderToString(tex, { displayMode: false, throwOnError: true, output: 'htmlAndMathml' });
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
// digit, so prices like "$5 and $10" stay text.
function inlineMath(state: StateInline, silent: boolean): boolean {
  const src = state.src;
  const start = state.pos;
  if (src.charCodeAt(start) !== 0x24 /* $ */) return false;
  const display = src.charCodeAt(start + 1) === 0x24;
  const open = display ? 2 : 1;
  const delimiter = display ? '$$' : '$';
  const first = src[start + open];
  if (first === undefined || (!display && /\s/.test(first))) return false;

  let end = start + open;
  for (;;) {
    end = src.indexOf(delimiter, end);
    if (end < 0) return false;
    if (src[end - 1] === '\\') {
      end += 1;
      continue;
    }
    if (!display && (/\s/.test(src[end - 1] ?? '') || /\d/.test(src[end + 1] ?? ''))) {
      end += 1;
      continue;
    }
    break;
  }
  if (end === start + open) return false;
  if (!silent) {
    pushLatex(state, src.slice(start + open, end), !display, src.slice(start, end + open), false);
  }
  state.pos = end + open;
  return true;
}

// A block starts with a line beginning "$$" and ends with the first line ending "$$" (possibly the same).
function blockMath(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  let pos = state.bMarks[startLine]! + state.tShift[startLine]!;
  let max = state.eMarks[startLine]!;
  if (state.sCount[startLine]! - state.blkIndent >= 4) return false;
  if (state.src.slice(pos, pos + 2) !== '$$') return false;
  if (silent) return true;

  const firstLine = state.src.slice(pos + 2, max);
  let tex: string;
  let last = startLine;
  if (firstLine.trim().endsWith('$$')) {
    tex = firstLine.trim().slice(0, -2);
  } else {
    const lines = [firstLine];
    let closed = false;
    for (let line = startLine + 1; line < endLine; line++) {
      pos = state.bMarks[line]! + state.tShift[line]!;
      max = state.eMarks[line]!;
      const text = state.src.slice(pos, max);
      last = line;
      if (text.trimEnd().endsWith('$$')) {
        lines.push(text.trimEnd().slice(0, -2));
        closed = true;
        break;
      }
      lines.push(text);
    }
    if (!closed) return false;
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
    );
    return token.block ? `<p class="math-paragraph">${html}</p>\n` : html;
  };
}
