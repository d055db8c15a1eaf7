import type { HostTransport } from '../platform/bridge/host_transport';

/** A transport for tests: keeps what the module sends and lets a test play the host. */
export class RecordingTransport implements HostTransport {
  readonly name = 'recording';
  readonly sent: unknown[] = [];
  private receiver: ((text: unknown) => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  listen(onMessage: (text: unknown) => void): void {
    this.receiver = onMessage;
  }

  /** Delivers a host message (an object is sent as its JSON text). */
  deliver(message: unknown): void {
    this.receiver?.(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The module's events sent so far, as [name, value] pairs. */
  events(): [string, unknown][] {
    return this.sent
      .filter((m): m is { type: 'event'; data: Record<string, unknown> } => {
        return typeof m === 'object' && m !== null && (m as { type?: unknown }).type === 'event';
      })
      .map((m) => Object.entries(m.data)[0] as [string, unknown]);
  }

  /** The values the module sent under the event `name`, in turn. */
  valuesOf(name: string): unknown[] {
    return this.events()
      .filter(([event]) => event === name)
      .map(([, value]) => value);
  }
}
