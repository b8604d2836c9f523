// Avatar pictures come from outside as SVG, a format that can carry script. What the app keeps and shows
// goes through DOMPurify's SVG profile first: no script, no event handler, no javascript: link survives,
// even when the picture's blob: address is opened by itself.
import createDOMPurify from 'dompurify';

const SVG_NS = 'http://www.w3.org/2000/svg';

// An instance of our own, so that hooks added elsewhere (the markdown view's) never apply to pictures.
let purifier: ReturnType<typeof createDOMPurify> | undefined;

/**
 * The picture's `<svg>` element with everything that could run removed, as a standalone XML document.
 * Text that holds no SVG picture gives the empty text, which draws nothing.
 */
export function sanitizeSvg(text: string): string {
  purifier ??= createDOMPurify(window);
  const fragment = purifier.sanitize(text, {
    USE_PROFILES: { svg: true, svgFilters: true },
    RETURN_DOM_FRAGMENT: true,
  });
  const root = fragment?.firstElementChild;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return '';
  // XML, not HTML, serialisation: an SVG file must parse as XML to be drawn at all.
  return new XMLSerializer().serializeToString(root);
}
