// One bridge to the host: named events, host pages, method calls and the container's signals.
import type { JsonMap } from '../../models/json_reader';
import { consoleLog } from '../developer_log';
import type { HostTransport } from './host_transport';
import { type HostMessage, type ModuleMessage, parseHostMessage } from './messages';

/** The host's failure of a method call. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** Enough for any start-up burst; a host that floods before the first page is cut off. */
const MAX_HELD_EVENTS = 100;

export interface BridgeHandlers {
  onOpenPage?(id: string, route: string, args: unknown, clearTop: boolean): void;
  onPageClosed?(id: string, result: unknown): void;
  onLifecycle?(state: 'foreground' | 'background'): void;
  onBack?(): void;
}

export class HostBridge {
  private handlers: BridgeHandlers = {};
  private readonly pendingCalls = new Map<
    string,
    { resolve(v: unknown): void; reject(e: unknown): void }
  >();
  private nextId = 1;
  private listening = false;
  private readonly eventListeners = new Set<(data: JsonMap) => void>();
  /**
   * Named events that came after "ready" but before anything listened (the first page starts
   * listening once it is mounted), kept in order for the first listener; null once handed over.
   */
  private heldEvents: JsonMap[] | null = [];
  private handOverScheduled = false;

  constructor(readonly transport: HostTransport) {}

  /** Starts receiving; the container's own handlers are set by the navigation container. */
  start(handlers: BridgeHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    this.listening = true;
    this.transport.listen((text) => this.receive(text));
    this.post({ type: 'ready' });
  }

  newId(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }

  post(message: ModuleMessage): void {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      consoleLog(`bridge: could not encode ${message.type}: ${String(error)}`);
      return;
    }
    try {
      this.transport.send(text);
    } catch (error) {
      // A host handler that throws (an Android interface's exception arrives here) must not break
      // the page, the effect or the page change that was telling it something. The text may hold
      // the user's records: only its type is logged.
      consoleLog(`bridge: the host threw on a ${message.type} message: ${String(error)}`);
    }
  }

  sendEvent(name: string, value: unknown): void {
    this.post({ type: 'event', key: 'event', data: { [name]: value } });
  }

  /**
   * Listens to the host's named events; returns a function that stops listening. The events held
   * so far reach the listeners after the current task (so the shell that mounts with the first
   * page is mounted too), and before any event that arrives later.
   */
  listenEvents(listener: (data: JsonMap) => void): () => void {
    this.eventListeners.add(listener);
    if (this.heldEvents?.length === 0) this.heldEvents = null;
    if (this.heldEvents !== null && !this.handOverScheduled) {
      this.handOverScheduled = true;
      queueMicrotask(() => {
        const held = this.heldEvents ?? [];
        this.heldEvents = null;
        for (const data of held) this.deliverEvent(data);
      });
    }
    return () => this.eventListeners.delete(listener);
  }

  private deliverEvent(data: JsonMap): void {
    if (this.heldEvents !== null) {
      if (this.heldEvents.length >= MAX_HELD_EVENTS) {
        consoleLog('bridge: dropped the oldest held host event; nothing listens yet');
        this.heldEvents.shift();
      }
      this.heldEvents.push(data);
      return;
    }
    for (const listener of [...this.eventListeners]) listener(data);
  }

  /**
   * Calls a method of the host. Without an answer within `timeoutMs` the call fails with the code
   * "timeout", as a host error would; an answer that comes later is refused.
   */
  invokeMethod(
    channel: string,
    method: string,
    args: unknown,
    timeoutMs = Infinity,
  ): Promise<unknown> {
    const id = this.newId('m');
    return new Promise((resolve, reject) => {
      const timer = Number.isFinite(timeoutMs)
        ? setTimeout(() => {
            if (!this.pendingCalls.delete(id)) return;
            consoleLog(`bridge: no answer to ${method} (${id}) within ${timeoutMs} ms`);
            reject(new PlatformError('timeout', `no answer within ${timeoutMs} ms`));
          }, timeoutMs)
        : undefined;
      const settle =
        <T>(finish: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          finish(value);
        };
      this.pendingCalls.set(id, { resolve: settle(resolve), reject: settle(reject) });
      this.post({ type: 'invokeMethod', id, channel, method, arguments: args ?? null });
    });
  }

  /** Handles one message from the host (JSON text). */
  receive(raw: unknown): void {
    const message = parseHostMessage(raw);
    if ('refused' in message) {
      consoleLog(`bridge: refused a host message: ${message.refused}`);
      return;
    }
    this.dispatch(message);
  }

  private dispatch(message: HostMessage): void {
    switch (message.type) {
      case 'event':
        this.deliverEvent(message.data);
        return;
      case 'openPage':
        this.handlers.onOpenPage?.(message.id, message.route, message.arguments, message.clearTop);
        return;
      case 'pageClosed':
        this.handlers.onPageClosed?.(message.id, message.result);
        return;
      case 'methodResult':
      case 'methodError': {
        const call = this.pendingCalls.get(message.id);
        if (!call) {
          consoleLog(`bridge: refused an answer to unknown call ${message.id}`);
          return;
        }
        this.pendingCalls.delete(message.id);
        if (message.type === 'methodResult') call.resolve(message.result);
        else call.reject(new PlatformError(message.code, message.message));
        return;
      }
      case 'lifecycle':
        this.handlers.onLifecycle?.(message.state);
        return;
      case 'back':
        this.handlers.onBack?.();
        return;
    }
  }
}
