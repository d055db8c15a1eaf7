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
    this.transport.send(text);
  }

  sendEvent(name: string, value: unknown): void {
    this.post({ type: 'event', key: 'event', data: { [name]: value } });
  }

  /** Listens to the host's named events; returns a function that stops listening. */
  listenEvents(listener: (data: JsonMap) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.newId('m');
    return new Promise((resolve, reject) => {
      this.pendingCalls.set(id, { resolve, reject });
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
        for (const listener of [...this.eventListeners]) listener(message.data);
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
