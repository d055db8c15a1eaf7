// The image store's table: every picture the seed names, and how to draw it. Only names in this
// table are served, so a request can never reach a file.

export type Picture =
  | { kind: 'initials'; initials: string; colour: string }
  | { kind: 'scene'; glyph: string; colour: string };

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

/** A colour picked from the palette by the picture's name, the same on every run. */
export function colourFor(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return PALETTE[hash % PALETTE.length] ?? '#3f88c5';
}

export function initialsOf(firstName: string, lastName: string): string {
  const first = (word: string) => Array.from(word)[0] ?? '';
  return (first(firstName) + first(lastName)).toLocaleUpperCase('en');
}
