import { describe, expect, it } from 'vitest';
import { markdownToHtml } from './markdown';

// DOMPurify needs a real browser DOM; what it removes is checked in Chromium (agreement pages).

function dom(markdown: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = markdownToHtml(markdown);
  return div;
}

describe('markdownToHtml', () => {
  it('renders GitHub-flavoured blocks', () => {
    const d = dom(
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

  it.each([
    ['<script>alert(1)</script>', 'script'],
    ['<img src=x onerror="alert(1)">', 'img'],
    ['<b>bold</b>', 'b'],
  ])('keeps raw HTML %j as text', (markdown, tag) => {
    const d = dom(markdown);
    expect(d.querySelector(tag)).toBeNull();
    expect(d.textContent).toContain(markdown);
  });

  it.each(['[x](javascript:alert(1))', '[x](data:text/html,hi)'])('drops unsafe link %j', (markdown) => {
    expect(dom(markdown).querySelector('a[href]')).toBeNull();
  });
});

describe('math spans', () => {
  it('lays out an inline formula inside its line', () => {
    const p = dom('Area is $\\pi r^2$ here.').querySelector('p')!;
    expect(p.querySelector('.math-inline .katex')).not.toBeNull();
    expect(p.textContent).toMatch(/^Area is .* here\.$/);
  });

  it.each([['$$\n\\frac{a}{b}\n$$'], ['$$ \\frac{a}{b} $$'], ['before $$\\frac{a}{b}$$ after']])(
    'centres a block formula %j',
    (markdown) => {
      const block = dom(markdown).querySelector('.math-block')!;
      expect(block.querySelector('.katex')).not.toBeNull();
      expect(block.querySelector('.katex-display')).toBeNull(); // inline size for blocks as well
    },
  );

  it.each([
    ['$\\frac{a}{b$', '$\\frac{a}{b$'],
    ['$$\n\\frac{1}{\n$$', '$$\n\\frac{1}{\n$$'],
  ])('shows a formula that does not parse as its source in red: %j', (markdown, source) => {
    const error = dom(markdown).querySelector('.math-error') as HTMLElement;
    expect(error.textContent).toBe(source);
    expect(error.getAttribute('style')).toContain('#F44336');
  });

  it.each([
    ['It costs $5 and $10.', 'It costs $5 and $10.'],
    ['a $ b $ c', 'a $ b $ c'],
    ['$$ $$', '$$ $$'],
    ['\\$x\\$', '$x$'],
    ['`$x$`', '$x$'],
    ['```\n$$\nx\n$$\n```', '$$\nx\n$$'],
  ])('leaves %j as text', (markdown, text) => {
    const d = dom(markdown);
    expect(d.querySelector('.katex')).toBeNull();
    expect(d.textContent?.trim()).toBe(text);
  });
});

describe('math rules in linear time', () => {
  // Each of these took seconds to minutes while every unclosed "$" searched the rest of its paragraph.
  it.each([
    ['unclosed "$"', '$a '.repeat(40_000)],
    ['unclosed "$$" lines', '$$a\n'.repeat(30_000)],
  ])('renders 120 KB of %s at once, as text', (_, markdown) => {
    const started = performance.now();
    const html = markdownToHtml(markdown);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(html).not.toContain('katex');
    expect(html.split('$').length - 1).toBe(markdown.split('$').length - 1);
  });

  it('still finds the formula of the next paragraph', () => {
    const d = dom(`${'$a '.repeat(1000)}\n\nand $x^2$ here`);
    expect(d.querySelectorAll('.katex')).toHaveLength(1);
    expect(d.querySelector('annotation')?.textContent).toBe('x^2');
  });

  it('closes a block on the first line ending "$$" inside a quote', () => {
    const d = dom('> $$\n> \\frac{a}{b}\n> $$\n\nafter');
    expect(d.querySelector('blockquote .math-block .katex')).not.toBeNull();
    expect(d.querySelector('annotation')?.textContent).toBe('\\frac{a}{b}');
  });
});

describe('math limits', () => {
  it('shows a formula that expands too far as its source', () => {
    let bomb = '\\def\\a{xxxxxxxxxxxxxxxx}';
    for (const [name, inner] of [...'bcdefg'].map((c, i) => [c, 'abcdef'[i]!])) {
      bomb += `\\def\\${name}{\\${inner}\\${inner}\\${inner}\\${inner}}`;
    }
    const d = dom(`$${bomb}\\g$`);
    expect(d.querySelector('.katex')).toBeNull();
    expect(d.querySelector('.math-error')?.textContent).toBe(`$${bomb}\\g$`);
  });

  it('keeps a huge rule to a screen-sized box', () => {
    const rule = dom('$\\rule{5000em}{5000em}$').querySelector('.katex-rule') as HTMLElement;
    expect(parseFloat(rule.style.borderRightWidth)).toBeLessThanOrEqual(20);
    expect(parseFloat(rule.style.borderTopWidth)).toBeLessThanOrEqual(20);
  });
});

describe('without math', () => {
  it('leaves every "$" as written', () => {
    const markdown = 'Costs $x^2$ and\n\n$$\n\\frac{a}{b}\n$$';
    expect(dom(markdown).querySelectorAll('.katex')).toHaveLength(2);
    const d = document.createElement('div');
    d.innerHTML = markdownToHtml(markdown, { math: false });
    expect(d.querySelector('.katex')).toBeNull();
    expect([...d.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Costs $x^2$ and',
      '$$\n\\frac{a}{b}\n$$',
    ]);
  });
});
