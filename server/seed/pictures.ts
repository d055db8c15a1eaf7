// The image store's table: every picture the seed names, and how to draw it. Only names in this
// table are served, so a request can never reach a file.

export type Picture =
  | { kind: 'initials'; initials: string; colour: string }
  | { kind: 'scene'; glyph: string; colour: string }
  /** A round icon: a motif drawn in vector shapes, so it needs no font at all. */
  | { kind: 'emblem'; motif: Motif; colour: string }
  /** A wide banner of the same motif, without any text. */
  | { kind: 'banner'; motif: Motif; colour: string; accent: string };

/** The shapes the catalogue's icons and banners are drawn from (`server/images.ts`). */
export const MOTIFS = [
  'ball',
  'racket',
  'wave',
  'mountain',
  'leaf',
  'note',
  'palette',
  'book',
  'cup',
  'dice',
  'globe',
  'bubble',
  'heart',
  'star',
  'paw',
  'plane',
  'code',
  'dumbbell',
  'wheel',
  'camera',
  'lotus',
  'mask',
] as const;

export type Motif = (typeof MOTIFS)[number];

export type PictureTable = Map<string, Picture>;

const PALETTE = [
  '#e4572e',
  '#17bebb',
  '#ffc914',
  '#2e282a',
  '#76b041',
  '#7d5ba6',
  '#3f88c5',
  '#d7263d',
  '#1b998b',
  '#f46036',
];

function hashOf(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

/** A colour picked from the palette by the picture's name, the same on every run. */
export function colourFor(name: string): string {
  return PALETTE[hashOf(name) % PALETTE.length] ?? '#3f88c5';
}

/** A second colour for the same name, never the first one. */
export function accentFor(name: string): string {
  const first = hashOf(name) % PALETTE.length;
  const step = 1 + (Math.floor(hashOf(name) / PALETTE.length) % (PALETTE.length - 1));
  return PALETTE[(first + step) % PALETTE.length] ?? '#ffc914';
}

export function initialsOf(firstName: string, lastName: string): string {
  const first = (word: string) => Array.from(word)[0] ?? '';
  return (first(firstName) + first(lastName)).toLocaleUpperCase('en');
}
