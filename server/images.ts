import type { FastifyPluginAsync } from 'fastify';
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

// A scene's motif, drawn in vector shapes around (160, 96), so that no picture needs a font with
// the glyph it stands for. The glyph picks the motif, the same one on every run.
const MOTIFS: readonly ((ink: string) => string)[] = [
  // A ball.
  (ink) =>
    `<circle cx="160" cy="96" r="34" fill="none" stroke="${ink}" stroke-width="6"/>` +
    `<path d="M126 96 H194 M160 62 Q140 96 160 130 M160 62 Q180 96 160 130" fill="none" stroke="${ink}" stroke-width="5"/>`,
  // Two peaks.
  (ink) => `<path d="M112 128 L148 70 L168 100 L182 80 L212 128 Z" fill="${ink}"/>`,
  // A star.
  (ink) =>
    `<path d="M160 58 L171 85 L200 86 L177 104 L185 132 L160 116 L135 132 L143 104 L120 86 L149 85 Z" fill="${ink}"/>`,
  // Waves.
  (ink) =>
    `<path d="M116 80 q11 -12 22 0 t22 0 t22 0 t22 0 M116 98 q11 -12 22 0 t22 0 t22 0 t22 0 M116 116 q11 -12 22 0 t22 0 t22 0 t22 0" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
  // A leaf.
  (ink) =>
    `<path d="M124 128 C124 80 160 62 200 62 C200 104 176 130 124 128 Z" fill="${ink}"/>` +
    `<path d="M130 122 L184 76" stroke="#000000" stroke-opacity=".25" stroke-width="4"/>`,
  // A diamond.
  (ink) => `<path d="M160 58 L198 96 L160 134 L122 96 Z" fill="${ink}"/>`,
  // Dots.
  (ink) =>
    [0, 1, 2]
      .flatMap((row) =>
        [0, 1, 2].map(
          (col) => `<circle cx="${132 + col * 28}" cy="${68 + row * 28}" r="9" fill="${ink}"/>`,
        ),
      )
      .join(''),
  // A ring and its centre.
  (ink) =>
    `<circle cx="160" cy="96" r="32" fill="none" stroke="${ink}" stroke-width="10"/>` +
    `<circle cx="160" cy="96" r="10" fill="${ink}"/>`,
];

export function motifFor(glyph: string): (ink: string) => string {
  let hash = 0;
  for (const ch of glyph) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return MOTIFS[hash % MOTIFS.length] ?? (MOTIFS[0] as (ink: string) => string);
}

export function renderPicture(picture: Picture): string {
  const ink = inkFor(picture.colour);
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
    motifFor(picture.glyph)(ink) +
    '</svg>'
  );
}

/** GET /image-store/<path>: the seed's pictures, and nothing else. */
export const imageStore: FastifyPluginAsync<{ seed: Seed }> = async (app, { seed }) => {
  app.get<{ Params: { '*': string } }>('/image-store/*', async (request, reply) => {
    // The module asks for small renditions by appending "&w=100&h=100" to the path itself.
    const picture = seed.pictures.get(request.params['*'].replace(/&w=\d+&h=\d+$/, ''));
    if (picture === undefined) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/svg+xml').send(renderPicture(picture));
  });
};
