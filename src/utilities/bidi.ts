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

/** Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko…) and the RLM. */
const RIGHT_TO_LEFT =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const STRONG = /[\p{L}\u200e\u200f]/u;

/**
 * The direction `dir="auto"` gives a text: that of its first strong letter outside the isolates
 * it holds, left to right when it has none.
 */
export function autoDirection(text: string): 'ltr' | 'rtl' {
  let depth = 0;
  for (const char of text) {
    if (char >= '\u2066' && char <= '\u2068') depth += 1;
    else if (char === POP_DIRECTIONAL_ISOLATE) depth = Math.max(0, depth - 1);
    else if (depth === 0 && STRONG.test(char)) return RIGHT_TO_LEFT.test(char) ? 'rtl' : 'ltr';
  }
  return 'ltr';
}
