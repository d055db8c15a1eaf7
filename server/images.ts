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
    `<text x="160" y="96" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="72" fill="${ink}">${escapeXml(picture.glyph)}</text>` +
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
