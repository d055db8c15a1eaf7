// The start event's credentials are fixtures of the stand-in, yet the log shows them masked, as
// the module's own logs do. The value may sit in the message itself or in JSON text inside it.
const CREDENTIALS = /(\\?"(?:userToken|auth)\\?"\s*:\s*\\?")(?:[^"\\]|\\(?!"))*/g;

export function masked(text: string): string {
  return text.replace(CREDENTIALS, '$1********');
}
