import type { FastifyPluginAsync } from 'fastify';
import { type Motif, MOTIFS } from './seed/pictures.js';
import type { Picture, Seed } from './seed/index.js';

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => XML_ESCAPES[ch] ?? ch);
}

/** Dark ink on light backgrounds, white on dark ones. */
function inkFor(colour: string): string {
  const n = Number.parseInt(colour.slice(1), 16);
  const luminance = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff);
  return luminance > 160 ? '#1d1d1f' : '#ffffff';
}

const LINE =
  'fill="none" stroke="currentColor" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
const SOLID = 'fill="currentColor"';

/** Each motif in a 100 × 100 box, drawn in `currentColor`: shapes only, no text, no font. */
const MOTIF_SHAPES: Readonly<Record<Motif, string>> = {
  ball: `<circle cx="50" cy="50" r="34" ${LINE}/><path d="M50 16v68M16 50h68M26 26q24 24 0 48M74 26q-24 24 0 48" ${LINE}/>`,
  racket: `<ellipse cx="58" cy="38" rx="24" ry="28" transform="rotate(35 58 38)" ${LINE}/><path d="M42 60L18 86" ${LINE}/><circle cx="80" cy="80" r="8" ${SOLID}/>`,
  wave: `<path d="M10 40q10-12 20 0t20 0 20 0 20 0M10 62q10-12 20 0t20 0 20 0 20 0" ${LINE}/>`,
  mountain: `<path d="M8 82L38 30l16 26 10-14 28 40z" ${SOLID}/><circle cx="74" cy="24" r="9" ${SOLID}/>`,
  leaf: `<path d="M20 80C20 40 45 18 84 16 82 58 60 80 20 80z" ${SOLID}/><path d="M20 80L62 38" fill="none" stroke="#ffffff" stroke-opacity=".6" stroke-width="5" stroke-linecap="round"/>`,
  note: `<path d="M40 74V22l40-8v50" ${LINE}/><circle cx="30" cy="74" r="11" ${SOLID}/><circle cx="70" cy="66" r="11" ${SOLID}/>`,
  palette: `<path d="M50 14C28 14 12 30 12 50s16 36 34 36c8 0 8-8 4-12s-2-12 6-12h12c12 0 20-8 20-20 0-16-16-28-38-28z" ${SOLID}/><circle cx="34" cy="40" r="6" fill="#ffffff"/><circle cx="52" cy="30" r="6" fill="#ffffff"/><circle cx="70" cy="40" r="6" fill="#ffffff"/>`,
  book: `<path d="M50 28C40 20 24 20 12 24v52c12-4 28-4 38 4 10-8 26-8 38-4V24c-12-4-28-4-38 4zM50 28v52" ${LINE}/>`,
  cup: `<path d="M18 34h50v22a22 22 0 0 1-22 22h-6a22 22 0 0 1-22-22z" ${SOLID}/><path d="M68 40h6a10 10 0 0 1 0 20h-8M14 88h62" ${LINE}/>`,
  dice: `<rect x="16" y="16" width="68" height="68" rx="14" ${LINE}/><circle cx="34" cy="34" r="6" ${SOLID}/><circle cx="50" cy="50" r="6" ${SOLID}/><circle cx="66" cy="66" r="6" ${SOLID}/>`,
  globe: `<circle cx="50" cy="50" r="34" ${LINE}/><ellipse cx="50" cy="50" rx="14" ry="34" ${LINE}/><path d="M16 50h68M22 32h56M22 68h56" ${LINE}/>`,
  bubble: `<path d="M16 22h68v44H44L28 82V66H16z" ${SOLID}/><path d="M30 38h40M30 50h28" fill="none" stroke="#ffffff" stroke-opacity=".7" stroke-width="6" stroke-linecap="round"/>`,
  heart: `<path d="M50 84L18 52a18 18 0 0 1 32-24 18 18 0 0 1 32 24z" ${SOLID}/>`,
  star: `<path d="M50 12l11 25 27 3-20 18 6 27-24-14-24 14 6-27-20-18 27-3z" ${SOLID}/>`,
  paw: `<ellipse cx="50" cy="66" rx="20" ry="16" ${SOLID}/><circle cx="24" cy="44" r="8" ${SOLID}/><circle cx="38" cy="28" r="8" ${SOLID}/><circle cx="62" cy="28" r="8" ${SOLID}/><circle cx="76" cy="44" r="8" ${SOLID}/>`,
  plane: `<path d="M46 14c4-4 8 0 8 4v24l30 16v8L54 58v16l10 8v6l-14-4-14 4v-6l10-8V58L16 66v-8l30-16V18z" ${SOLID}/>`,
  code: `<path d="M34 30L14 50l20 20M66 30l20 20-20 20M56 20L44 80" ${LINE}/>`,
  dumbbell: `<path d="M30 50h40" ${LINE}/><rect x="14" y="30" width="14" height="40" rx="4" ${SOLID}/><rect x="72" y="30" width="14" height="40" rx="4" ${SOLID}/><rect x="6" y="40" width="8" height="20" rx="3" ${SOLID}/><rect x="86" y="40" width="8" height="20" rx="3" ${SOLID}/>`,
  wheel: `<circle cx="50" cy="50" r="34" ${LINE}/><circle cx="50" cy="50" r="8" ${SOLID}/><path d="M50 16v68M16 50h68M26 26l48 48M74 26L26 74" fill="none" stroke="currentColor" stroke-width="3"/>`,
  camera: `<path d="M14 32h18l6-10h24l6 10h18v48H14z" ${SOLID}/><circle cx="50" cy="56" r="14" fill="#ffffff" fill-opacity=".75"/><circle cx="50" cy="56" r="7" ${SOLID}/>`,
  lotus: `<path d="M50 20c10 14 10 34 0 52-10-18-10-38 0-52zM50 72C36 70 22 56 20 40c14 2 26 14 30 32zm0 0c14-2 28-16 30-32-14 2-26 14-30 32z" ${SOLID}/><path d="M16 80h68" ${LINE}/>`,
  mask: `<path d="M16 24h68v22c0 22-16 38-34 38S16 68 16 46z" ${SOLID}/><path d="M30 44q6-6 12 0M58 44q6-6 12 0M36 62q14 10 28 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
};

/**
 * The motif of a scene, picked by its glyph (the same on every run), so that no picture needs a
 * font with the glyph it stands for.
 */
export function motifFor(glyph: string): Motif {
  let hash = 0;
  for (const ch of glyph) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return MOTIFS[hash % MOTIFS.length] ?? 'star';
}

/** A motif placed at (x, y), `size` wide, in `ink`. */
function motif(shape: Motif, x: number, y: number, size: number, ink: string, opacity = 1): string {
  const scale = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" color="${ink}"` +
    `${opacity < 1 ? ` opacity="${opacity}"` : ''}>${MOTIF_SHAPES[shape]}</g>`
  );
}

export function renderPicture(picture: Picture): string {
  const ink = inkFor(picture.colour);
  if (picture.kind === 'emblem') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
      `<circle cx="64" cy="64" r="64" fill="${picture.colour}"/>` +
      motif(picture.motif, 24, 24, 80, ink) +
      '</svg>'
    );
  }
  if (picture.kind === 'banner') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">' +
      `<rect width="640" height="240" fill="${picture.colour}"/>` +
      `<path d="M0 170 Q160 110 320 160 T640 140 V240 H0 Z" fill="${picture.accent}" fill-opacity=".55"/>` +
      '<path d="M0 205 Q200 165 400 200 T640 190 V240 H0 Z" fill="#000000" fill-opacity=".15"/>' +
      motif(picture.motif, 420, 20, 180, ink, 0.9) +
      motif(picture.motif, 60, 40, 70, ink, 0.35) +
      motif(picture.motif, 210, 90, 46, ink, 0.25) +
      '</svg>'
    );
  }
  if (picture.kind === 'initials') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
      `<circle cx="64" cy="64" r="64" fill="${picture.colour}"/>` +
      `<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="50" font-weight="600" fill="${ink}">${escapeXml(picture.initials)}</text>` +
      '</svg>'
    );
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    `<rect width="320" height="200" fill="${picture.colour}"/>` +
    '<circle cx="262" cy="48" r="24" fill="#ffffff" fill-opacity=".4"/>' +
    '<path d="M0 150 Q80 105 160 140 T320 128 V200 H0 Z" fill="#000000" fill-opacity=".18"/>' +
    motif(motifFor(picture.glyph), 114, 50, 92, ink) +
    '</svg>'
  );
}

/** A picture drawn in another format: whole, and `small` for a small rendition ("&w=100&h=100"). */
export interface PictureRendition {
  type: string;
  body: Buffer;
  small?: Buffer;
}

/** The renditions by the seed's key. */
export type PictureRenditions = ReadonlyMap<string, PictureRendition>;

/**
 * GET /image-store/<path>: the seed's pictures, and nothing else; a raster rendition where one is
 * given for the key.
 */
export const imageStore: FastifyPluginAsync<{
  seed: Seed;
  renditions?: PictureRenditions;
}> = async (app, { seed, renditions }) => {
  app.get<{ Params: { '*': string } }>('/image-store/*', async (request, reply) => {
    // The module asks for small renditions by appending "&w=100&h=100" to the path itself.
    const path = request.params['*'];
    const key = path.replace(/&w=\d+&h=\d+$/, '');
    const picture = seed.pictures.get(key);
    if (picture === undefined) return reply.code(404).type('text/plain').send('Not found');
    const rendition = renditions?.get(key);
    if (rendition !== undefined) {
      const small = key === path ? undefined : rendition.small;
      return reply.type(rendition.type).send(small ?? rendition.body);
    }
    return reply.type('image/svg+xml').send(renderPicture(picture));
  });
};
