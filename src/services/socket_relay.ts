// The chat socket's WebSocket, read in a worker. Each WebSocket message is a task of the main
// thread of its own, and a burst of a thousand back to back keeps the browser from drawing a frame
// for 100 ms and more on a phone; the worker hands them over a batch at a time, at most one batch a
// frame, so the frames go on between them. The main thread's side looks like a WebSocket to the
// client library.

/** What the main thread asks of the worker, for the socket `id`. */
export type RelayCommand =
  | { op: 'open'; id: number; url: string }
  | { op: 'send'; id: number; data: string | ArrayBuffer }
  | { op: 'close'; id: number };

/** What the worker tells the main thread: its start, then each socket's events, in order. */
export type RelayEvent =
  | { kind: 'ready' }
  | { kind: 'open' | 'error' | 'close'; id: number }
  | { kind: 'messages'; id: number; data: (string | ArrayBuffer)[] };

/** One frame: a batch goes no sooner than this after the one before. */
export const BATCH_INTERVAL_MS = 16;

/** The part of a WebSocket the relay uses, on either side. */
export interface SocketLike {
  binaryType: string;
  onopen: ((event?: unknown) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  send(data: string | ArrayBuffer): void;
  close(): void;
}

/** The worker's global scope, as far as the relay uses it. */
export interface RelayScope {
  postMessage(event: RelayEvent, transfer?: Transferable[]): void;
  onmessage: ((event: { data: RelayCommand }) => void) | null;
}

/**
 * The worker's side: opens the sockets asked for and passes their events on. A message that comes
 * when no batch went in the last frame goes at once (a single message waits for nothing); the
 * ones after it wait for the frame to end and go together. A socket's open, error and close go
 * after the messages it had before them.
 */
export function startSocketRelay(
  scope: RelayScope,
  openSocket: (url: string) => SocketLike,
  now: () => number = () => performance.now(),
): void {
  const sockets = new Map<number, SocketLike>();
  const pending = new Map<number, (string | ArrayBuffer)[]>();
  let lastBatch = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = (id: number) => {
    const data = pending.get(id);
    if (data === undefined) return;
    pending.delete(id);
    const transfer = data.filter((item): item is ArrayBuffer => item instanceof ArrayBuffer);
    scope.postMessage({ kind: 'messages', id, data }, transfer);
  };
  const flushAll = () => {
    timer = null;
    lastBatch = now();
    for (const id of [...pending.keys()]) flush(id);
  };
  const received = (id: number, data: string | ArrayBuffer) => {
    const batch = pending.get(id);
    if (batch !== undefined) batch.push(data);
    else pending.set(id, [data]);
    if (timer !== null) return;
    const wait = lastBatch + BATCH_INTERVAL_MS - now();
    if (wait <= 0) flushAll();
    else timer = setTimeout(flushAll, wait);
  };
  const event = (kind: 'open' | 'error' | 'close', id: number) => {
    flush(id);
    scope.postMessage({ kind, id });
  };

  scope.onmessage = ({ data: command }) => {
    switch (command.op) {
      case 'open': {
        const { id } = command;
        let socket: SocketLike;
        try {
          socket = openSocket(command.url);
        } catch {
          event('error', id);
          event('close', id);
          return;
        }
        socket.binaryType = 'arraybuffer';
        socket.onopen = () => event('open', id);
        socket.onmessage = ({ data }) => {
          if (typeof data === 'string' || data instanceof ArrayBuffer) received(id, data);
        };
        socket.onerror = () => event('error', id);
        socket.onclose = () => {
          sockets.delete(id);
          event('close', id);
        };
        sockets.set(id, socket);
        return;
      }
      case 'send':
        try {
          sockets.get(command.id)?.send(command.data);
        } catch {
          // A socket closing throws on send; its close event is on its way.
        }
        return;
      case 'close':
        sockets.get(command.id)?.close();
        return;
    }
  };
  scope.postMessage({ kind: 'ready' });
}

/** The worker, as far as the main thread's side uses it. */
export interface RelayWorker {
  postMessage(command: RelayCommand, transfer?: Transferable[]): void;
  onmessage: ((event: { data: RelayEvent }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/**
 * The main thread's side: WebSockets whose reading is done by one worker, started at the first.
 * Where no worker can be started (none in this WebView, or its script refused), each socket is a
 * WebSocket of the main thread, as it was; a socket asked for before the worker failed to start
 * is opened so then.
 */
export class SocketRelay {
  private worker: RelayWorker | null = null;
  private state: 'none' | 'starting' | 'ready' | 'broken' = 'none';
  private nextId = 1;
  private readonly sockets = new Map<number, RelayedSocket>();

  private readonly startWorker: () => RelayWorker;
  private readonly openDirect: (url: string) => SocketLike;
  private readonly log: (line: string) => void;
  private readonly pace: RelayPace;

  constructor(options: {
    startWorker: () => RelayWorker;
    openDirect: (url: string) => SocketLike;
    /** Where the relay says that it reads on the main thread, and why. */
    log?: (line: string) => void;
    pace?: RelayPace;
  }) {
    this.startWorker = options.startWorker;
    this.openDirect = options.openDirect;
    this.log = options.log ?? (() => undefined);
    this.pace = options.pace ?? defaultPace();
  }

  open(url: string): SocketLike {
    const worker = this.state === 'broken' ? null : this.ensureWorker();
    if (worker === null) return this.openDirect(url);
    const id = this.nextId++;
    const socket = new RelayedSocket(
      id,
      url,
      (command, transfer) => this.worker?.postMessage(command, transfer),
      this.pace,
    );
    this.sockets.set(id, socket);
    worker.postMessage({ op: 'open', id, url });
    return socket;
  }

  private ensureWorker(): RelayWorker | null {
    if (this.worker !== null) return this.worker;
    let worker: RelayWorker;
    try {
      worker = this.startWorker();
    } catch (error) {
      this.log(`chat: the socket is read on the main thread: no worker (${String(error)})`);
      this.state = 'broken';
      return null;
    }
    this.worker = worker;
    this.state = 'starting';
    worker.onmessage = ({ data }) => this.heard(data);
    worker.onerror = () => this.failed();
    return worker;
  }

  private heard(event: RelayEvent): void {
    if (event.kind === 'ready') {
      this.state = 'ready';
      return;
    }
    const socket = this.sockets.get(event.id);
    if (socket === undefined) return;
    if (event.kind === 'close') this.sockets.delete(event.id);
    socket.heard(event);
  }

  /** The worker could not start, or died: its sockets go on as WebSockets of the main thread. */
  private failed(): void {
    if (this.state === 'broken') return;
    const wasStarting = this.state === 'starting';
    this.log(
      `chat: the socket is read on the main thread: the worker ${wasStarting ? 'did not start' : 'stopped'}`,
    );
    this.state = 'broken';
    this.worker?.terminate();
    this.worker = null;
    const sockets = [...this.sockets.values()];
    this.sockets.clear();
    for (const socket of sockets) {
      if (wasStarting && !socket.opened) socket.goDirect(this.openDirect(socket.url));
      else socket.lost();
    }
  }
}

/** How the main thread's side spends its time: a clock and a way to go on in a later task. */
export interface RelayPace {
  now(): number;
  later(run: () => void): void;
}

/** A task of its own, as soon as the thread is free (a timer would wait 4 ms once nested). */
function laterTask(): (run: () => void) => void {
  if (typeof MessageChannel === 'undefined') return (run) => void setTimeout(run, 0);
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (run) => {
    waiting.push(run);
    channel.port2.postMessage(null);
  };
}

let sharedPace: RelayPace | null = null;

function defaultPace(): RelayPace {
  sharedPace ??= { now: () => performance.now(), later: laterTask() };
  return sharedPace;
}

/**
 * The longest the main thread spends handing on a socket's messages in one task: a batch that
 * came while the thread was busy can be hundreds long, and handing it all on at once would hold a
 * frame back as the messages' own tasks did.
 */
export const HAND_ON_BUDGET_MS = 8;

type SocketEvent = Exclude<RelayEvent, { kind: 'ready' }>;
type Signal = 'open' | 'error' | 'close';

/** A socket read by the worker, with the face of a WebSocket. */
class RelayedSocket implements SocketLike {
  binaryType = 'arraybuffer';
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  opened = false;
  // Asked to close: like a WebSocket, it hands on no message after that, only its close.
  private closing = false;
  private closed = false;
  private direct: SocketLike | null = null;
  // What came and is not handed on yet, in order: events, and messages one by one.
  private readonly queue: (Signal | { data: unknown })[] = [];
  private draining = false;

  constructor(
    readonly id: number,
    readonly url: string,
    private readonly post: (command: RelayCommand, transfer?: Transferable[]) => void,
    private readonly pace: RelayPace,
  ) {}

  send(data: string | ArrayBuffer): void {
    if (this.direct !== null) this.direct.send(data);
    else if (!this.closed) this.post({ op: 'send', id: this.id, data });
  }

  close(): void {
    if (this.direct !== null) this.direct.close();
    else if (!this.closed && !this.closing) this.post({ op: 'close', id: this.id });
    this.closing = true;
  }

  heard(event: SocketEvent): void {
    if (event.kind !== 'messages') {
      this.take(event.kind);
      return;
    }
    for (const data of event.data) this.queue.push({ data });
    if (!this.draining) this.drain();
  }

  private take(item: Signal | { data: unknown }): void {
    if (item === 'open') this.opened = true;
    this.queue.push(item);
    if (!this.draining) this.drain();
  }

  /** Hands on what came, for a budget of time, then goes on in a later task. */
  private drain(): void {
    this.draining = true;
    const until = this.pace.now() + HAND_ON_BUDGET_MS;
    try {
      for (let item = this.queue.shift(); item !== undefined; item = this.queue.shift()) {
        this.handOn(item);
        if (this.queue.length > 0 && this.pace.now() >= until) {
          this.pace.later(() => this.drain());
          return;
        }
      }
    } catch (error) {
      // A handler that throws is reported, as a WebSocket's is, and what came after still comes.
      if (this.queue.length > 0) this.pace.later(() => this.drain());
      else this.draining = false;
      throw error;
    }
    this.draining = false;
  }

  private handOn(item: Signal | { data: unknown }): void {
    if (this.closed) return;
    if (typeof item === 'object') {
      // The handler may have closed the socket meanwhile; what came after is not handed on.
      if (!this.closing) this.onmessage?.(item);
      return;
    }
    switch (item) {
      case 'open':
        this.onopen?.();
        return;
      case 'error':
        this.onerror?.();
        return;
      case 'close':
        this.closed = true;
        this.onclose?.();
        return;
    }
  }

  /** The worker is gone with this socket open: an error, then its close. */
  lost(): void {
    this.take('error');
    this.take('close');
  }

  /** Opened on the main thread after all; its events come from there. */
  goDirect(socket: SocketLike): void {
    this.direct = socket;
    socket.binaryType = this.binaryType;
    socket.onopen = () => this.take('open');
    socket.onmessage = ({ data }) => this.take({ data });
    socket.onerror = () => this.take('error');
    socket.onclose = () => this.take('close');
  }
}
