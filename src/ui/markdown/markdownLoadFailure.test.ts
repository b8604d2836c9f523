import { describe, expect, it, vi } from 'vitest';
import { markdownToHtml } from './markdown';

// A chunk that fails to load (a flaky network after an update) must not cost the user the document.
vi.mock('./texRenderer', () => {
  throw new Error('chunk failed to load');
});
vi.mock('./codeHighlighter', () => {
  throw new Error('chunk failed to load');
});

describe('markdown whose math and code libraries fail to load', () => {
  it('still renders, formulas as their source and code uncoloured', async () => {
    const div = document.createElement('div');
    div.innerHTML = await markdownToHtml('Area is $\\pi r^2$ here.\n\n```ts\nconst x = 1;\n```');
    expect(div.querySelector('p')?.textContent).toBe('Area is $\\pi r^2$ here.');
    expect(div.querySelector('.katex')).toBeNull();
    expect(div.querySelector('code')?.textContent).toBe('const x = 1;\n');
    expect(div.querySelector('code [class^="hljs-"]')).toBeNull();
  });
});
