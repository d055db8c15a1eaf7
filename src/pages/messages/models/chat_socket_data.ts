// What the chat socket brings (an event's record, an acknowledgement), read by a record's reader.
// Data that cannot be read is not shown, but it never vanishes without a trace: the chat's line
// on the console says what came and what was wrong with it, for whoever runs the chat server.
import { isJsonMap, type JsonMap, JsonReadError } from '../../../models/json_reader';
import { consoleLog } from '../../../platform/developer_log';

export type ChatReading<T> =
  { record: T; problem?: undefined } | { record?: undefined; problem: string };

/** What a value that should have been an object was; the text of a message is never quoted. */
function notAnObject(data: unknown): string {
  if (data === undefined) return 'nothing';
  if (data === null) return 'null';
  if (Array.isArray(data)) return 'a list';
  if (typeof data === 'string') {
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(data);
    } catch {
      // Not JSON at all.
    }
    return isJsonMap(decoded) ? 'the JSON text of an object, not the object' : 'a text';
  }
  return `${typeof data} ${String(data)}`;
}

/** The record `data` holds, or what keeps it from being one (the key and the reason). */
export function readChatData<T>(data: unknown, reader: (json: JsonMap) => T): ChatReading<T> {
  if (!isJsonMap(data)) return { problem: `expected an object, found ${notAnObject(data)}` };
  try {
    return { record: reader(data) };
  } catch (error) {
    if (error instanceof JsonReadError) return { problem: error.message };
    throw error;
  }
}

/**
 * The server's own refusal in an acknowledgement ({"status": 403, "message": "…"}) as "403 …";
 * none for any other answer.
 */
export function refusalOf(data: unknown): string | null {
  if (!isJsonMap(data) || typeof data.status !== 'number') return null;
  if (data.status >= 200 && data.status < 300) return null;
  return typeof data.message === 'string' ? `${data.status} ${data.message}` : String(data.status);
}

/** One line of the chat on the console. */
export function chatLog(line: string): void {
  consoleLog(`chat: ${line}`);
}

/** The record an event brought, or none, logged as dropped with the reason. */
export function readChatEvent<T>(
  event: string,
  data: unknown,
  reader: (json: JsonMap) => T,
): T | null {
  const reading = readChatData(data, reader);
  if (reading.problem === undefined) return reading.record;
  chatLog(`dropped "${event}": ${reading.problem}`);
  return null;
}

/**
 * Why an acknowledgement holds no stored record, when it holds none or one without `lack`: the
 * server's refusal ({"status", "message"}), data that cannot be read, or the key that is missing.
 */
export function ackProblem(data: unknown, reading: ChatReading<unknown>, lack: string): string {
  const refusal = refusalOf(data);
  if (refusal !== null) return `the server answered ${refusal}`;
  return reading.problem !== undefined
    ? `the answer cannot be read: ${reading.problem}`
    : `the answer has no ${lack}`;
}
