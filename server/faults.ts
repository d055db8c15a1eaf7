// Switches that make REST paths misbehave, so tests can show what the module does then.

export interface Fault {
  /** Hold the reply this long before answering. */
  delayMs?: number;
  /** Answer this HTTP status with the envelope. */
  status?: number;
  /** Answer 200 (or `status`) with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 (or `status`) with this JSON value as the whole body (a reply of an odd shape). */
  body?: unknown;
  /** How many requests the fault hits; unlimited when absent. */
  times?: number;
}

export const MALFORMED_BODY = '{"status":200,"data":[';

/** "/api/a/b", "/a/b" and "a/b" all name the path "a/b". */
export function faultPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

export class Faults {
  private readonly byPath = new Map<string, { fault: Fault; left: number }>();
  private readonly holds = new Set<() => void>();

  set(path: string, fault: Fault): void {
    this.byPath.set(faultPath(path), { fault: { ...fault }, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault that hits this request, counting the hit; none when the path has none left. */
  take(path: string): Fault | undefined {
    const key = faultPath(path);
    const entry = this.byPath.get(key);
    if (entry === undefined) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.byPath.delete(key);
    return entry.fault;
  }

  /** Waits `ms`, or less when the stand-in closes meanwhile. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.holds.add(release);
    });
  }

  releaseAll(): void {
    for (const release of [...this.holds]) release();
  }
}

function isCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Reads {"path", "delayMs"?, "status"?, "malformed"?, "times"?}; a text says what is wrong. */
export function readFaultRequest(body: unknown): { path: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected an object';
  const { path, delayMs, status, malformed, times, body: reply } = body as Record<string, unknown>;
  if (typeof path !== 'string' || faultPath(path) === '') return '"path" must be a non-empty text';
  if (delayMs !== undefined && !isCount(delayMs, 0)) return '"delayMs" must be an integer >= 0';
  if (status !== undefined && !(isCount(status, 100) && status <= 599)) {
    return '"status" must be an HTTP status';
  }
  if (malformed !== undefined && typeof malformed !== 'boolean')
    return '"malformed" must be a boolean';
  if (times !== undefined && !isCount(times, 1)) return '"times" must be an integer >= 1';
  if (delayMs === undefined && status === undefined && malformed !== true && reply === undefined) {
    return 'a fault needs "delayMs", "status", "malformed" or "body"';
  }
  const fault: Fault = {};
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (malformed !== undefined) fault.malformed = malformed;
  if (times !== undefined) fault.times = times;
  if (reply !== undefined) fault.body = reply;
  return { path, fault };
}
