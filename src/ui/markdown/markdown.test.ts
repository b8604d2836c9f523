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
