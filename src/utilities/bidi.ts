// Texts from outside (names, titles) take their own direction wherever they are joined with ours,
// so a Latin name in an Arabic line, or a stray direction override inside a name, cannot reorder
// the count or the words around it.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The text as a directional isolate: laid out in the direction of its first strong letter, and
 * closed so that an embedding or override it leaves open ends with it.
 */
export function isolate(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
