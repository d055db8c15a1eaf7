// What a test logs is held, not printed: a failing test prints all of it, as it came; a passing
// test that logged an error or a warning it did not take fails, so that a passing run prints no
// stack trace and an expected failure is asserted, not just tolerated. Developer-log and console
// lines (debug, log, info) are dropped when the test passes.
import { format } from 'node:util';

export type LogLevel = 'error' | 'warn' | 'info' | 'log' | 'debug';

const LEVELS: readonly LogLevel[] = ['error', 'warn', 'info', 'log', 'debug'];
/** The levels a passing test must have taken. */
const MUST_TAKE: ReadonlySet<LogLevel> = new Set(['error', 'warn']);

interface Line {
  level: LogLevel;
  args: unknown[];
  text: string;
  taken: boolean;
}

const machine = Object.fromEntries(LEVELS.map((level) => [level, console[level]])) as Record<
  LogLevel,
  (...args: unknown[]) => void
>;
let lines: Line[] | null = null;

/** Puts the capturing outlets in place of the console's, once for the whole run. */
export function installConsoleCapture(): void {
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      // Outside a test (a module's import, say) nothing is held back.
      if (lines === null) machine[level](...args);
      else lines.push({ level, args, text: format(...args), taken: false });
    };
  }
}

/** A test begins: nothing logged yet. */
export function beginCapture(): void {
  lines = [];
}

/**
 * The test ended: everything it logged is printed when it failed; when it passed, what it logged
 * at error or warning level and did not take is returned (the caller fails the test with it).
 */
export function endCapture(failed: boolean): string[] {
  const held = lines ?? [];
  lines = null;
  if (failed) {
    for (const line of held) machine[line.level](...line.args);
    return [];
  }
  return held.filter((l) => MUST_TAKE.has(l.level) && !l.taken).map((l) => `${l.level}: ${l.text}`);
}

/**
 * Takes and returns the lines logged so far at `levels` (every level by default), each as its
 * text (an error with its message and stack); taken lines are not held against the test.
 */
export function takeLogged(...levels: LogLevel[]): string[] {
  const wanted = levels.length === 0 ? LEVELS : levels;
  const found = (lines ?? []).filter((l) => !l.taken && wanted.includes(l.level));
  for (const line of found) line.taken = true;
  return found.map((l) => l.text);
}

/** Writes to the machine's console at once: a figure a test reports on purpose. */
export function report(...args: unknown[]): void {
  machine.log(...args);
}
