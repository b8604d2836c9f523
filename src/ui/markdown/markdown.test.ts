/*
 * Tests the step from markdown to HTML before sanitising, along with the check that decides which
 * large libraries a document needs. Most cases put the markup into a detached element and query it
 * for KaTeX or highlight.js classes, or compare its text with the source. The later groups hold
 * the limits: parsing time on unclosed dollar signs, macro expansion, rule size, and the formula
 * budget of one document.
 */
import { describe, expect, it } from 'vitest';
import { markdownNeeds, markdownToHtml } from './markdown';
import { MATH_BUDGET } from './mathSpan';

// DOMPurify needs a real browser DOM; what it removes is checked in Chromium (agreement pages).

async function dom(markdown: string): Promise<HTMLElement> {
  const div = document.createElement('div');
  div.innerHTML = await markdownToHtml(markdown);
  return div;
}

describe('markdownToHtml', () => {
  it('renders GitHub-flavoured blocks', async () => {
    // One document covers several features: the bare address becomes a link through `linkify`, the
    // boxes come from the `taskLists` rule, and the `ts` fence makes highlight.js load before
    // rendering.
    const d = await dom(
      '| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~ see https://example.com\n\n- [x] done\n- [ ] todo\n\n```ts\nconst x = 1;\n```',
    );
    expect([...d.querySelectorAll('td')].map((c) => c.textContent)).toEqual(['1', '2']);
    expect(d.querySelector('s')?.textContent).toBe('gone');
    expect(d.querySelector('a')?.getAttribute('href')).toBe('https://example.com');
    expect(
      [...d.querySelectorAll('input[type=checkbox]')].map((b) => (b as HTMLInputElement).checked),
    ).toEqual([true, false]);
    expect(d.querySelector('code .hljs-keyword')?.textContent).toBe('const');
  });

  // The parser runs with `html: false`, so tags are escaped. The text content then equals the
  // source, and no such element exists.
  it.each([
    ['<script>alert(1)</script>', 'script'],
    ['<img src=x onerror="alert(1)">', 'img'],
    ['<b>bold</b>', 'b'],
  ])('keeps raw HTML %j as text', async (markdown, tag) => {
    const d = await dom(markdown);
    expect(d.querySelector(tag)).toBeNull();
    expect(d.textContent).toContain(markdown);
  });

  // markdown-it refuses these schemes while parsing, so no link is made even before DOMPurify
  // runs.
  it.each(['[x](javascript:alert(1))', '[x](data:text/html,hi)'])(
    'drops unsafe link %j',
    async (markdown) => {
      expect((await dom(markdown)).querySelector('a[href]')).toBeNull();
    },
  );
});

describe('math spans', () => {
  it('lays out an inline formula inside its line', async () => {
    const p = (await dom('Area is $\\pi r^2$ here.')).querySelector('p')!;
    expect(p.querySelector('.math-inline .katex')).not.toBeNull();
    expect(p.textContent).toMatch(/^Area is .* here\.$/);
  });

  // A block formula may span lines, fill one line, or stand in the middle of a paragraph.
  it.each([['$$\n\\frac{a}{b}\n$$'], ['$$ \\frac{a}{b} $$'], ['before $$\\frac{a}{b}$$ after']])(
    'centres a block formula %j',
    async (markdown) => {
      const block = (await dom(markdown)).querySelector('.math-block')!;
      expect(block.querySelector('.katex')).not.toBeNull();
      expect(block.querySelector('.katex-display')).toBeNull(); // inline size for blocks as well
    },
  );

  // Both formulas lack a closing brace. The source is shown with its dollar signs, so the reader
  // sees exactly what was written.
  it.each([
    ['$\\frac{a}{b$', '$\\frac{a}{b$'],
    ['$$\n\\frac{1}{\n$$', '$$\n\\frac{1}{\n$$'],
  ])('shows a formula that does not parse as its source in red: %j', async (markdown, source) => {
    const error = (await dom(markdown)).querySelector('.math-error') as HTMLElement;
    expect(error.textContent).toBe(source);
    expect(error.getAttribute('style')).toContain('#F44336');
  });

  // Prices, spaced dollar signs and an empty pair are not formulas. Escaped dollars lose their
  // backslashes, and code keeps its dollars. The trim removes the line end that a fenced block
  // adds.
  it.each([
    ['It costs $5 and $10.', 'It costs $5 and $10.'],
    ['a $ b $ c', 'a $ b $ c'],
    ['$$ $$', '$$ $$'],
    ['\\$x\\$', '$x$'],
    ['`$x$`', '$x$'],
    ['```\n$$\nx\n$$\n```', '$$\nx\n$$'],
  ])('leaves %j as text', async (markdown, text) => {
    const d = await dom(markdown);
    expect(d.querySelector('.katex')).toBeNull();
    expect(d.textContent?.trim()).toBe(text);
  });
});

describe('what a document needs loaded', () => {
  // Formulas inside list items or paragraphs sit in child tokens, so the check has to descend. A
  // fence counts as code only when it names a language; a bare fence and an indented block load
  // nothing.
  it.each([
    ['## 1.1.0\n\n- 新增每周阅读报告\n- 查词支持英式音标', false, false],
    ['Area is $\\pi r^2$ here.', true, false],
    ['$$\n\\frac{a}{b}\n$$', true, false],
    ['- item with $x$', true, false],
    ['It costs $5 and $10.', false, false],
    ['`$x$` and \\$y\\$', false, false],
    ['```ts\nconst x = 1;\n```', false, true],
    ['```\nplain\n```\n\n    indented code', false, false],
    ['```\n$$\nx\n$$\n```', false, false],
  ])('%j: math %s, code %s', (markdown, math, code) => {
    expect(markdownNeeds(markdown)).toEqual({ math, code });
  });
});

describe('math rules in linear time', () => {
  // Each of these took seconds to minutes while every unclosed "$" searched the rest of its paragraph; a
  // rescan comes back as a test that runs past its timeout.
  it.each([
    ['unclosed "$"', '$a '.repeat(40_000)],
    ['unclosed "$$" lines', '$$a\n'.repeat(30_000)],
  ])('renders 120 KB of %s as text', async (_, markdown) => {
    const html = await markdownToHtml(markdown);
    expect(html).not.toContain('katex');
    // Splitting at "$" gives one piece more than there are signs. Equal counts, 40,000 in the
    // first case and 60,000 in the second, show that no sign was lost or taken as a delimiter.
    expect(html.split('$').length - 1).toBe(markdown.split('$').length - 1);
  });

  // A thousand unclosed signs in one paragraph must not stop the search in the next. KaTeX keeps
  // the TeX source in an `annotation` element, which shows exactly what was taken as the formula.
  it('still finds the formula of the next paragraph', async () => {
    const d = await dom(`${'$a '.repeat(1000)}\n\nand $x^2$ here`);
    expect(d.querySelectorAll('.katex')).toHaveLength(1);
    expect(d.querySelector('annotation')?.textContent).toBe('x^2');
  });

  // The quote markers must not end up in the formula, so the annotation holds only the middle
  // line.
  it('closes a block on the first line ending "$$" inside a quote', async () => {
    const d = await dom('> $$\n> \\frac{a}{b}\n> $$\n\nafter');
    expect(d.querySelector('blockquote .math-block .katex')).not.toBeNull();
    expect(d.querySelector('annotation')?.textContent).toBe('\\frac{a}{b}');
  });
});

describe('math limits', () => {
  it('shows a formula that expands too far as its source', async () => {
    // Each macro calls the one before it four times. `\a` is 16 letters, `\b` 64, `\c` 256, and so
    // on up to `\g` with 65,536, all from a very short source.
    let bomb = '\\def\\a{xxxxxxxxxxxxxxxx}';
    for (const [name, inner] of [...'bcdefg'].map((c, i) => [c, 'abcdef'[i]!])) {
      bomb += `\\def\\${name}{\\${inner}\\${inner}\\${inner}\\${inner}}`;
    }
    const d = await dom(`$${bomb}\\g$`);
    expect(d.querySelector('.katex')).toBeNull();
    expect(d.querySelector('.math-error')?.textContent).toBe(`$${bomb}\\g$`);
  });

  it('keeps a huge rule to a screen-sized box', async () => {
    // KaTeX draws a rule as borders, the right one for its width and the top one for its height,
    // so these two styles carry the size in em.
    const rule = (await dom('$\\rule{5000em}{5000em}$')).querySelector('.katex-rule') as HTMLElement;
    expect(parseFloat(rule.style.borderRightWidth)).toBeLessThanOrEqual(20);
    expect(parseFloat(rule.style.borderTopWidth)).toBeLessThanOrEqual(20);
  });
});

describe('math budget of one document', () => {
  const laidOut = (d: HTMLElement) => d.querySelectorAll('.katex').length;

  it('lays out the first formulas and shows every one after the bound as its source', async () => {
    // The last 50 formulas exceed the bound and stay plain source, not red errors. The paragraph
    // drops the trailing space, hence the ending checked below.
    const d = await dom('$x$ '.repeat(MATH_BUDGET.formulas + 50));
    expect(laidOut(d)).toBe(MATH_BUDGET.formulas);
    expect(d.querySelector('.math-error')).toBeNull();
    expect(d.querySelector('p')!.textContent!.endsWith(' $x$ $x$')).toBe(true);
  });

  it('stops at the total size of the formulas: a huge matrix stays its source, and so does what follows', async () => {
    // 5000 cells and 4999 separators make 9999 characters in a single formula.
    const cells = Array.from({ length: 5000 }, () => 'a').join('&');
    const d = await dom(`$y$ and $\\begin{matrix}${cells}\\end{matrix}$ then $z$`);
    // Only `$y$` is laid out. `$z$` is tiny but comes after the matrix that broke the budget, so
    // it stays source too.
    expect(laidOut(d)).toBe(1);
    expect(d.textContent).toContain('\\begin{matrix}a&a&a');
    expect(d.querySelector('p')!.textContent).toMatch(/then \$z\$$/);
  });

  // Each call gets a new budget although the parser is cached. With a shared one, the first
  // document would use up every formula and the second would show none.
  it('starts afresh for every document', async () => {
    const many = '$x$ '.repeat(MATH_BUDGET.formulas);
    expect(laidOut(await dom(many))).toBe(MATH_BUDGET.formulas);
    expect(laidOut(await dom(many))).toBe(MATH_BUDGET.formulas);
  });
});

describe('without math', () => {
  it('leaves every "$" as written', async () => {
    const markdown = 'Costs $x^2$ and\n\n$$\n\\frac{a}{b}\n$$';
    // The same text holds two formulas when math is on, so the absence below comes from the option
    // and not from the text. Parsers are cached separately for each setting.
    expect((await dom(markdown)).querySelectorAll('.katex')).toHaveLength(2);
    // Built by hand because `dom` passes no options.
    const d = document.createElement('div');
    d.innerHTML = await markdownToHtml(markdown, { math: false });
    expect(d.querySelector('.katex')).toBeNull();
    expect([...d.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Costs $x^2$ and',
      '$$\n\\frac{a}{b}\n$$',
    ]);
  });
});
