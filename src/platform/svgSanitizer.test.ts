// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser for foreign (SVG) content, which happy-dom lacks.
import { describe, expect, it } from 'vitest';
import { sanitizeSvg } from './svgSanitizer';

/**
 * `attrs` is placed straight after the viewBox value, so a non-empty one has to begin with a
 * space, as ' onload=…' does.
 */
const svg = (inner: string, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"${attrs}>${inner}</svg>`;

describe('sanitizeSvg', () => {
  it('keeps a plain picture drawable: the SVG namespace, shapes, colours and the title', async () => {
    const clean = await sanitizeSvg(
      `<?xml version="1.0"?>\n` +
        svg('<title>a &amp; b</title><rect width="100" height="100" fill="#b6e3f4"/><circle cx="40" r="4"/>'),
    );
    // An XML parse takes the namespace only from the text itself, so the root check proves the
    // serialised picture still carries its xmlns.
    const doc = new DOMParser().parseFromString(clean, 'image/svg+xml');
    expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(doc.querySelector('rect')?.getAttribute('fill')).toBe('#b6e3f4');
    expect(doc.querySelector('circle')).not.toBeNull();
    // The entity is decoded once on reading: escaping the title twice would give "a &amp; b" here.
    expect(doc.querySelector('title')?.textContent).toBe('a & b');
  });

  it.each([
    ['a script element', svg('<script>parent.pwned = 1</script><rect/>')],
    ['an onload handler', svg('<rect/>', ' onload="parent.pwned = 1"')],
    ['a handler on a shape', svg('<rect onclick="parent.pwned = 1"/>')],
    ['a javascript: link', svg('<a href="javascript:parent.pwned=1"><rect/></a>')],
    ['an xlink javascript: link', svg('<a xlink:href="javascript:parent.pwned=1"><rect/></a>')],
    [
      'HTML in a foreignObject',
      svg('<foreignObject><iframe src="javascript:parent.pwned=1"/></foreignObject>'),
    ],
    [
      'an animation that sets a link',
      svg('<a><set attributeName="href" to="javascript:parent.pwned=1"/></a>'),
    ],
  ])('removes %s', async (_what, text) => {
    const clean = await sanitizeSvg(text);
    // The picture has to survive the cleaning; an empty result would pass the negative check below
    // on its own.
    expect(clean).toMatch(/^<svg /);
    // "script" also matches inside "javascript:", so this one pattern covers the two link rows and
    // the animation's target value as well.
    expect(clean).not.toMatch(/script|onload|onclick|foreignObject|iframe|<set/i);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body><script>parent.pwned = 1</script>hi</body></html>'],
    ['a JSON error', '{"error":"not found"}'],
    ['nothing', ''],
  ])('gives the empty text for %s', async (_what, text) => {
    // An empty result stands for a fragment whose first element is not an SVG root; the JSON row,
    // being plain text, leaves no element at all.
    expect(await sanitizeSvg(text)).toBe('');
  });
});
