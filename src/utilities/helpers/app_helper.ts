import { developerLog, developerLogOn } from '../../platform/developer_log';

const ANONYMOUS = '<anonymous>';

// V8 (Chromium, Android WebView): "    at Class.method [as alias] (location)" or "    at location".
const V8_FRAME = /^\s*at (?:async )?(.*)$/;
const V8_NAMED = /^(.+?)(?: \[as [^\]]+\])? \(.*\)$/;

/**
 * The function name of each frame of an error's stack, innermost first; `<anonymous>` for a frame
 * without one. Reads the stack format of both WebView engines: V8's, and the "method@location"
 * lines of JavaScriptCore (iOS) and Gecko.
 */
function frameNames(stack: string): string[] {
  const lines = stack.split('\n');
  if (lines.some((line) => V8_FRAME.test(line))) {
    return lines.flatMap((line) => {
      const frame = V8_FRAME.exec(line);
      if (!frame) return [];
      return [V8_NAMED.exec(frame[1] ?? '')?.[1] ?? ANONYMOUS];
    });
  }
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const at = line.indexOf('@');
      const name = at < 0 ? line : line.slice(0, at);
      return name || ANONYMOUS;
    });
}

/**
 * The name of the function that called the function in which `stack` was taken (the second frame),
 * or `<anonymous>` when the stack does not tell.
 */
export function callerFrameName(stack: string | undefined): string {
  if (!stack) return ANONYMOUS;
  return frameNames(stack)[1] ?? ANONYMOUS;
}

export class AppHelper {
  /** Writes "<calling function>: <message>" to the developer log. */
  static myLog(message: string): void {
    // A build without the developer log takes no stack either.
    if (!developerLogOn) return;
    // The stack must be taken here, so that its second frame is our caller.
    AppHelper.myLogAs(callerFrameName(new Error().stack), message);
  }

  /** Writes "<frame>: <message>", for a helper that names its own caller's frame. */
  static myLogAs(frame: string, message: string): void {
    developerLog(`${frame}: ${message}`);
  }

  /** The texts that are neither null nor empty, joined by ", ". */
  static joinString(list: readonly (string | null | undefined)[]): string {
    return list.filter((text): text is string => text != null && text !== '').join(', ');
  }
}
