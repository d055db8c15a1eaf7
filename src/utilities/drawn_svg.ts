// The module's vector assets drawn as SVG in the page. A picture used as an image or a CSS mask is
// a document of its own, which the browser builds in the style work of the first frame that uses
// it: about 3 ms a picture at 4x CPU, most of a page's first frame. Drawn in the page, an icon is a
// few elements, parsed once and copied for each use.
import { useCallback } from 'react';

const SVG_DATA = 'data:image/svg+xml,';
const SVG_DATA_BASE64 = 'data:image/svg+xml;base64,';
const SVG_NS = 'http://www.w3.org/2000/svg';

// What the module's pictures are made of; a picture with anything else (a script, an event
// handler, a link, a style) is shown as an image, as before, where nothing it holds can run.
const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'rect',
  'ellipse',
  'line',
  'polyline',
  'polygon',
]);
const ATTRIBUTES = new Set([
  'xmlns',
  'viewBox',
  'width',
  'height',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'transform',
  'fill',
  'fill-rule',
  'fill-opacity',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-miterlimit',
  'stroke-opacity',
  'opacity',
]);
const PAINTS = ['fill', 'stroke'];

// By the picture's address, in the text's colour and in its own: the address is the key as it is,
// since a key built from it would be a new string of a few hundred characters at every render.
const templates = {
  current: new Map<string, SVGSVGElement | null>(),
  own: new Map<string, SVGSVGElement | null>(),
};

function markupOf(src: string): string | null {
  try {
    if (src.startsWith(SVG_DATA)) return decodeURIComponent(src.slice(SVG_DATA.length));
    if (src.startsWith(SVG_DATA_BASE64)) {
      const bytes = Uint8Array.from(atob(src.slice(SVG_DATA_BASE64.length)), (c) =>
        c.charCodeAt(0),
      );
      return new TextDecoder().decode(bytes);
    }
  } catch {
    // Not a text we can read: shown as an image.
  }
  return null;
}

function readTemplate(src: string, inCurrentColor: boolean): SVGSVGElement | null {
  const markup = markupOf(src);
  if (markup === null || typeof DOMParser === 'undefined') return null;
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (element.namespaceURI !== SVG_NS || !ELEMENTS.has(element.localName)) return null;
    for (const name of element.getAttributeNames()) if (!ATTRIBUTES.has(name)) return null;
    if (element.textContent?.trim()) return null;
    if (!inCurrentColor) continue;
    // As a mask did: whatever is painted is painted in the text's colour.
    for (const paint of PAINTS) {
      const value = element.getAttribute(paint);
      if (value !== null && value !== 'none') element.setAttribute(paint, 'currentColor');
    }
  }
  // Filled black where nothing says otherwise: in the text's colour, as a mask drew it.
  if (inCurrentColor && !root.hasAttribute('fill')) root.setAttribute('fill', 'currentColor');
  // Scaled into its box, centred, as the mask's `center / contain` was.
  if (!root.hasAttribute('viewBox')) {
    const width = Number.parseFloat(root.getAttribute('width') ?? '');
    const height = Number.parseFloat(root.getAttribute('height') ?? '');
    if (!(width > 0 && height > 0)) return null;
    root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  }
  const [, , boxWidth = 24, boxHeight = 24] = (root.getAttribute('viewBox') ?? '')
    .split(/[\s,]+/)
    .map(Number);
  const size = {
    width: Number.parseFloat(root.getAttribute('width') ?? '') || boxWidth,
    height: Number.parseFloat(root.getAttribute('height') ?? '') || boxHeight,
  };
  root.setAttribute('width', '100%');
  root.setAttribute('height', '100%');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  const template = document.importNode(root, true) as unknown as SVGSVGElement;
  sizes.set(template, size);
  return template;
}

const sizes = new WeakMap<SVGSVGElement, { width: number; height: number }>();

/** The size the picture states for itself, in pixels. */
export function intrinsicSize(template: SVGSVGElement): { width: number; height: number } {
  return sizes.get(template) ?? { width: 24, height: 24 };
}

/**
 * The picture at `src` (one of the module's own, inlined by the build as a data address) as SVG to
 * copy into the page, in the text's colour where `inCurrentColor`; none for any other picture.
 */
export function svgTemplate(src: string, inCurrentColor: boolean): SVGSVGElement | null {
  const read = inCurrentColor ? templates.current : templates.own;
  let template = read.get(src);
  if (template === undefined) {
    template = readTemplate(src, inCurrentColor);
    read.set(src, template);
  }
  return template;
}

const shown = new WeakMap<Element, SVGSVGElement | null>();

/** A ref that keeps a copy of `template` as the element's one child (none for none). */
export function useDrawnSvg(template: SVGSVGElement | null): (element: Element | null) => void {
  return useCallback(
    (element: Element | null) => {
      if (element === null || shown.get(element) === template) return;
      shown.set(element, template);
      if (template === null) element.replaceChildren();
      else element.replaceChildren(template.cloneNode(true));
    },
    [template],
  );
}
