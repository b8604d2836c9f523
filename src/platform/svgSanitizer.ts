// Avatar pictures come from outside as SVG, a format that can carry script. What the app keeps and shows
// goes through DOMPurify's SVG profile first: no script, no event handler, no javascript: link survives,
// even when the picture's blob: address is opened by itself.
import type { DOMPurify } from 'dompurify';
import { afterPageLoad } from './idleTask';

const SVG_NS = 'http://www.w3.org/2000/svg';

// An instance of our own, so that hooks added elsewhere (the markdown view's) never apply to pictures. Loaded
// on first use, once the page has loaded and the browser is idle, so it never competes with what the first
// screen needs; a failed load is tried again on the next picture.
let purifier: Promise<DOMPurify> | undefined;

function svgPurifier(): Promise<DOMPurify> {
  purifier ??= afterPageLoad()
    .then(() => import('dompurify'))
    .then(
      ({ default: createDOMPurify }) => createDOMPurify(window),
      (error: unknown) => {
        purifier = undefined;
        throw error;
      },
    );
  return purifier;
}

/**
 * The picture's `<svg>` element with everything that could run removed, as a standalone XML document.
 * Text that holds no SVG picture gives the empty text, which draws nothing.
 */
export async function sanitizeSvg(text: string): Promise<string> {
  const fragment = (await svgPurifier()).sanitize(text, {
    USE_PROFILES: { svg: true, svgFilters: true },
    RETURN_DOM_FRAGMENT: true,
  });
  const root = fragment?.firstElementChild;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return '';
  // XML, not HTML, serialisation: an SVG file must parse as XML to be drawn at all.
  return new XMLSerializer().serializeToString(root);
}
