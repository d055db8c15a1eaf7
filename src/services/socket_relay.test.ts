// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import io from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { openWebSocketsWith } from './relayed_transport';
import {
  BATCH_INTERVAL_MS,
  HAND_ON_BUDGET_MS,
  type RelayCommand,
  type RelayEvent,
  type RelayScope,
  type RelayWorker,
  type SocketLike,
  SocketRelay,
  startSocketRelay,
} from './socket_relay';

/** A socket whose events the test sends by hand, with what was sent on it. */
class HandSocket implements SocketLike {
  /**
   * A browser WebSocket starts with "blob" too, so a test can see that the relay asked for
   * "arraybuffer".
   */
  binaryType = 'blob';
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  sent: unknown[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string | ArrayBuffer): void {
    // Throwing here lets a test show that the relay's worker side swallows the error of a late
    // send.
    if (this.closed) throw new Error('closed');
    this.sent.push(data);
  }
  /**
   * Only notes the request. No close event follows by itself: the test calls onclose when it wants
   * the socket to have closed.
   */
  close(): void {
    this.closed = true;
  }
}

/**
 * Runs the relay's worker half without a worker: a plain object stands as its global scope, hand
 * sockets as its WebSockets, and a counter as its clock. Fake timers must be on before this is
 * called, or advance has no timers to move.
 */
function workerSide() {
  let clock = 0;
  const posted: { at: number; event: RelayEvent; transfer: unknown[] }[] = [];
  const sockets: HandSocket[] = [];
  const scope: RelayScope = {
    // Stamps each event with the clock at the moment of posting, which is how the tests tell a
    // message sent at once from one held for a batch.
    postMessage: (event, transfer = []) => posted.push({ at: clock, event, transfer }),
    onmessage: null,
  };
  startSocketRelay(
    scope,
    (url) => {
      // Thrown before the socket is recorded, like a WebSocket constructor that refuses its
      // address; the relay gets no object to listen to.
      if (url.includes('refused')) throw new Error('refused');
      const socket = new HandSocket(url);
      sockets.push(socket);
      return socket;
    },
    () => clock,
  );
  return {
    posted,
    sockets,
    // The scope starts with no handler; startSocketRelay sets the one called here. Without it a
    // command would be dropped silently.
    command: (command: RelayCommand) => scope.onmessage?.({ data: command }),
    /** A millisecond at a time, so that a timer reads the clock of its own moment. */
    advance: (ms: number) => {
      for (let i = 0; i < ms; i++) {
        // The clock moves before the timers, so that a callback due at millisecond 16 reads 16 and
        // not 15.
        clock += 1;
        vi.advanceTimersByTime(1);
      }
    },
    /** What was posted, but the start, in short. */
    said: () =>
      posted
        .filter(({ event }) => event.kind !== 'ready')
        .map(({ at, event }) =>
          event.kind === 'messages' ? `${at}: ${event.data.join(',')}` : `${at}: ${event.kind}`,
        ),
  };
}

describe('the worker side', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The times assume that BATCH_INTERVAL_MS is longer than 15 ms, or "d" would miss the batch
  // begun at 0, and that it is over by 40 ms, or "b" in the last case would have to wait.
  it.each([
    {
      what: 'a lone message goes at once',
      arrivals: [[0, 'a']],
      said: ['0: a'],
    },
    {
      what: 'messages within a frame of a batch wait for its end and go together',
      arrivals: [
        [0, 'a'],
        [1, 'b'],
        [5, 'c'],
        [15, 'd'],
      ],
      said: ['0: a', `${BATCH_INTERVAL_MS}: b,c,d`],
    },
    {
      what: 'a message a frame after the last batch goes at once again',
      arrivals: [
        [0, 'a'],
        [40, 'b'],
        [41, 'c'],
      ],
      said: ['0: a', '40: b', `${40 + BATCH_INTERVAL_MS}: c`],
    },
  ] as { what: string; arrivals: [number, string][]; said: string[] }[])(
    '$what',
    ({ arrivals, said }) => {
      vi.useFakeTimers();
      const side = workerSide();
      side.command({ op: 'open', id: 1, url: 'ws://chat' });
      let now = 0;
      for (const [at, data] of arrivals) {
        // Arrival times count from the start, so only the difference is advanced: for arrivals at
        // 0, 1, 5 and 15 the steps are 0, 1, 4 and 10.
        side.advance(at - now);
        now = at;
        side.sockets[0]?.onmessage?.({ data });
      }
      // Long enough for a batch still held to go out; a message posted twice would show up here
      // too.
      side.advance(100);
      expect(side.said()).toEqual(said);
    },
  );

  it('says it is ready, and hands on open, error and close after the messages that came before', () => {
    vi.useFakeTimers();
    const side = workerSide();
    expect(side.posted[0]?.event).toEqual({ kind: 'ready' });
    side.command({ op: 'open', id: 7, url: 'ws://chat' });
    const socket = side.sockets[0];
    expect(socket?.binaryType).toBe('arraybuffer');
    socket?.onopen?.();
    socket?.onmessage?.({ data: 'a' });
    socket?.onmessage?.({ data: 'b' });
    socket?.onerror?.();
    socket?.onclose?.();
    // "b" came in the same millisecond as "a" and would normally wait for the end of the interval.
    // The error pushes it out at 0, since a message heard after the error or the close would be
    // out of order.
    expect(side.said()).toEqual(['0: open', '0: a', '0: b', '0: error', '0: close']);
    // Nothing is left to go later.
    side.advance(100);
    // The timer that was to send "b" must find nothing to post once the batch has gone early.
    expect(side.said()).toHaveLength(5);
  });

  it('sends and closes what it is asked to, and a socket that cannot open errs and closes', () => {
    vi.useFakeTimers();
    const side = workerSide();
    side.command({ op: 'open', id: 1, url: 'ws://chat' });
    side.command({ op: 'send', id: 1, data: '42["x"]' });
    side.command({ op: 'close', id: 1 });
    // A send on a closing socket throws in a WebSocket; its close is on its way.
    expect(() => side.command({ op: 'send', id: 1, data: 'late' })).not.toThrow();
    expect(side.sockets[0]?.sent).toEqual(['42["x"]']);
    expect(side.sockets[0]?.closed).toBe(true);
    side.command({ op: 'open', id: 2, url: 'ws://refused' });
    // The refused open still yields the pair a failed WebSocket gives, under the id that was asked
    // for, so the other side is not left waiting for a socket that never existed.
    expect(side.posted.slice(-2).map(({ event }) => event)).toEqual([
      { kind: 'error', id: 2 },
      { kind: 'close', id: 2 },
    ]);
  });

  it('hands binary messages over without copying them', () => {
    vi.useFakeTimers();
    const side = workerSide();
    side.command({ op: 'open', id: 1, url: 'ws://chat' });
    const buffer = new ArrayBuffer(8);
    side.sockets[0]?.onmessage?.({ data: buffer });
    // A buffer named in the transfer list changes hands instead of being cloned. The scope here
    // only records the list, so nothing is detached in the test.
    expect(side.posted.at(-1)?.transfer).toEqual([buffer]);
  });
});

/** A worker the test answers by hand, with what it was asked. */
class HandWorker implements RelayWorker {
  onmessage: RelayWorker['onmessage'] = null;
  onerror: RelayWorker['onerror'] = null;
  asked: RelayCommand[] = [];
  terminated = false;
  postMessage(command: RelayCommand): void {
    this.asked.push(command);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Plays a message from the worker. It runs the relay's handler synchronously, so a test can
   * check what was heard on the next line.
   */
  say(event: RelayEvent): void {
    this.onmessage?.({ data: event });
  }
}

/**
 * Builds the relay's main-thread half with everything it reaches for under the test's control. The
 * worker is returned through a function because it exists only once the relay has called
 * startWorker; when start throws, it stays null.
 */
function mainSide(start: () => RelayWorker = () => new HandWorker()) {
  const direct: HandSocket[] = [];
  const logged: string[] = [];
  let started: RelayWorker | null = null;
  const relay = new SocketRelay({
    startWorker: () => {
      started = start();
      return started;
    },
    openDirect: (url) => {
      const socket = new HandSocket(url);
      direct.push(socket);
      return socket;
    },
    log: (line) => logged.push(line),
  });
  return { relay, direct, logged, worker: () => started as HandWorker | null };
}

/** A socket of a relay over a hand worker, its hand-on tasks run by the test, its clock `now`. */
function pacedSocket(now: () => number) {
  // Tasks the relay puts off are collected and not run: a test takes one with shift(), and the
  // length tells whether work is still waiting.
  const later: (() => void)[] = [];
  const worker = new HandWorker();
  const relay = new SocketRelay({
    startWorker: () => worker,
    // A fall-back to the main thread would make the test fail here instead of passing unnoticed.
    openDirect: () => {
      throw new Error('not on the main thread');
    },
    pace: { now, later: (run) => later.push(run) },
  });
  return { worker, later, socket: relay.open('ws://chat') };
}

/** Records each event a socket hands on. */
function listen(socket: SocketLike): string[] {
  const heard: string[] = [];
  socket.onopen = () => heard.push('open');
  socket.onmessage = ({ data }) => heard.push(String(data));
  socket.onerror = () => heard.push('error');
  socket.onclose = () => heard.push('close');
  return heard;
}

describe('the main thread side', () => {
  it('opens through the worker and hands on its events in order, a batch a message at a time', () => {
    const { relay, worker } = mainSide();
    const socket = relay.open('ws://chat/one');
    const heard = listen(socket);
    const w = worker();
    // The open is asked for before the worker has said it is ready. Ids count up from 1 and tell
    // the sockets apart on the one worker they share.
    expect(w?.asked).toEqual([{ op: 'open', id: 1, url: 'ws://chat/one' }]);
    w?.say({ kind: 'ready' });
    w?.say({ kind: 'open', id: 1 });
    w?.say({ kind: 'messages', id: 1, data: ['a', 'b', 'c'] });
    socket.send('42["send"]');
    w?.say({ kind: 'close', id: 1 });
    expect(heard).toEqual(['open', 'a', 'b', 'c', 'close']);
    expect(w?.asked.at(-1)).toEqual({ op: 'send', id: 1, data: '42["send"]' });
    // A second socket shares the worker.
    relay.open('ws://chat/two');
    expect(w?.asked.at(-1)).toEqual({ op: 'open', id: 2, url: 'ws://chat/two' });
  });

  it('hands on no message after it was asked to close, as a WebSocket does, but its close', () => {
    const { relay, worker } = mainSide();
    const socket = relay.open('ws://chat');
    const heard: string[] = [];
    socket.onmessage = ({ data }) => {
      heard.push(String(data));
      // Closes from inside the handler, in the middle of a batch: "c" is already on this thread
      // and "d" comes in a later batch, and both must be dropped.
      if (data === 'b') socket.close();
    };
    socket.onclose = () => heard.push('close');
    const w = worker();
    w?.say({ kind: 'open', id: 1 });
    w?.say({ kind: 'messages', id: 1, data: ['a', 'b', 'c'] });
    w?.say({ kind: 'messages', id: 1, data: ['d'] });
    w?.say({ kind: 'close', id: 1 });
    expect(heard).toEqual(['a', 'b', 'close']);
    // The worker is told once, and its close event still gets through to the listener.
    expect(w?.asked.filter((c) => c.op === 'close')).toHaveLength(1);
  });

  it('hands a long batch on a budget of time a task, the rest in later tasks, still in order', () => {
    let clock = 0;
    const { worker, later, socket } = pacedSocket(() => clock);
    const heard = listen(socket);
    const onmessage = socket.onmessage;
    // Three messages overrun the budget.
    socket.onmessage = (event) => {
      // Each message costs 0.4 of the budget: after "a" and "b" 0.8 is spent, after "c" 1.2, so
      // the task ends there and "d" waits for the next one.
      clock += HAND_ON_BUDGET_MS / 2.5;
      onmessage?.(event);
    };
    worker.say({ kind: 'open', id: 1 });
    worker.say({ kind: 'messages', id: 1, data: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] });
    // Arrives while "d" to "g" are still waiting, so it must queue behind them rather than
    // overtake them.
    worker.say({ kind: 'close', id: 1 });
    expect(heard).toEqual(['open', 'a', 'b', 'c']);
    later.shift()?.();
    expect(heard).toEqual(['open', 'a', 'b', 'c', 'd', 'e', 'f']);
    later.shift()?.();
    expect(heard).toEqual(['open', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'close']);
    expect(later).toHaveLength(0);
  });

  it('goes on after a handler that throws, the error reported as a WebSocket reports it', () => {
    // The clock stands still, so the budget cannot run out: work put off here is due to the
    // throwing handler alone.
    const { worker, later, socket } = pacedSocket(() => 0);
    const heard: string[] = [];
    socket.onmessage = ({ data }) => {
      heard.push(String(data));
      if (data === 'b') throw new Error('a bad handler');
    };
    worker.say({ kind: 'open', id: 1 });
    // The error leaves through the worker's onmessage, where the platform reports it as uncaught.
    // "c" must have been put off to a later task by then, or it would be lost with the throw.
    expect(() => worker.say({ kind: 'messages', id: 1, data: ['a', 'b', 'c'] })).toThrow(
      'a bad handler',
    );
    expect(heard).toEqual(['a', 'b']);
    later.shift()?.();
    worker.say({ kind: 'messages', id: 1, data: ['d'] });
    expect(heard).toEqual(['a', 'b', 'c', 'd']);
  });

  it('opens on the main thread where no worker can be started', () => {
    const { relay, direct, logged } = mainSide(() => {
      throw new Error('no workers here');
    });
    const socket = relay.open('ws://chat');
    // The caller gets the direct socket itself, with no relay wrapper around it.
    expect(socket).toBe(direct[0]);
    expect(logged).toEqual([
      'chat: the socket is read on the main thread: no worker (Error: no workers here)',
    ]);
    expect(relay.open('ws://chat/again')).toBe(direct[1]);
  });

  it('opens the sockets asked for on the main thread when the worker fails to start', () => {
    const { relay, direct, logged, worker } = mainSide();
    const socket = relay.open('ws://chat');
    const heard = listen(socket);
    // The error comes before any "ready", which marks a worker that never started. The caller
    // already holds its socket object, so the relay has to put a direct socket behind that same
    // object.
    worker()?.onerror?.(new Error('refused script'));
    expect(logged).toEqual([
      'chat: the socket is read on the main thread: the worker did not start',
    ]);
    expect(worker()?.terminated).toBe(true);
    expect(direct.map((s) => s.url)).toEqual(['ws://chat']);
    direct[0]?.onopen?.();
    direct[0]?.onmessage?.({ data: 'a' });
    socket.send('up');
    socket.close();
    direct[0]?.onmessage?.({ data: 'after close' });
    direct[0]?.onclose?.();
    // "after close" is not heard: the rule that a closed socket hands on no more messages holds
    // for the direct socket too.
    expect(heard).toEqual(['open', 'a', 'close']);
    expect(direct[0]?.sent).toEqual(['up']);
    expect(direct[0]?.closed).toBe(true);
    // Later sockets go straight to the main thread.
    expect(relay.open('ws://chat/later')).toBe(direct[1]);
  });

  it('errs and closes the open sockets when the worker dies, so that the client reconnects', () => {
    const { relay, direct, logged, worker } = mainSide();
    const socket = relay.open('ws://chat');
    const heard = listen(socket);
    const w = worker();
    w?.say({ kind: 'ready' });
    w?.say({ kind: 'open', id: 1 });
    // This worker was ready and held a live connection, which cannot be moved to another thread.
    // The socket therefore ends with error and close, and a direct one is opened only at the next
    // open.
    w?.onerror?.(new Error('died'));
    expect(heard).toEqual(['open', 'error', 'close']);
    expect(logged).toEqual(['chat: the socket is read on the main thread: the worker stopped']);
    expect(direct).toHaveLength(0);
    expect(relay.open('ws://chat')).toBe(direct[0]);
  });
});

/** A worker run in this process: the relay's two sides, each message a task of its own. */
function workerInProcess(): RelayWorker {
  const scope: RelayScope = {
    // The delay matters at the start: the relay says "ready" inside startSocketRelay, before the
    // caller has the worker to listen on. Cloning gives the receiver a copy of its own, as a real
    // worker boundary does.
    postMessage: (event) => setTimeout(() => worker.onmessage?.({ data: structuredClone(event) })),
    onmessage: null,
  };
  const worker: RelayWorker = {
    postMessage: (command) => setTimeout(() => scope.onmessage?.({ data: command })),
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
  };
  startSocketRelay(scope, (url) => new NodeWebSocket(url) as unknown as SocketLike);
  return worker;
}

describe('the chat client over the relay', () => {
  const closers: (() => void)[] = [];
  afterEach(() => {
    // Emptied while being run, so no closer is called twice. It also runs after a failed test, so
    // the server and client do not outlive it.
    for (const close of closers.splice(0)) close();
  });

  it('connects, hears a burst in order, and sends with an answer, as over its own WebSocket', async () => {
    const http = createServer();
    // The 2.x client speaks revision 3 of the Engine.IO protocol, which newer servers refuse
    // unless told to allow it.
    const server = new Server(http, { allowEIO3: true });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    closers.push(() => void server.close());
    const transports: string[] = [];
    server.of('/chat').on('connection', (socket) => {
      transports.push(socket.conn.transport.name);
      socket.on('echo', (text: string, answer: (reply: string) => void) => answer(`${text}!`));
      socket.on('burst', () => {
        // Sent in one go so that messages arrive close together and get batched; the ids show
        // later whether one was lost, doubled or moved.
        for (let i = 0; i < 300; i++) socket.emit('message-receive', { id: i });
      });
    });
    const relay = new SocketRelay({
      startWorker: workerInProcess,
      openDirect: () => {
        throw new Error('not on the main thread');
      },
    });
    const opened: string[] = [];
    // Must come before io(), which starts connecting at once: only transports made after this call
    // use the relay. Nothing puts the engine's own transport back afterwards.
    openWebSocketsWith((url) => {
      opened.push(url);
      return relay.open(url);
    });
    const { port } = http.address() as AddressInfo;
    const client = io(`http://127.0.0.1:${port}/chat`, {
      transports: ['websocket'],
      forceNew: true,
    });
    closers.push(() => client.close());
    const heard: number[] = [];
    client.on('message-receive', (message: { id: number }) => heard.push(message.id));
    await new Promise<void>((resolve) => client.once('connect', resolve));
    expect(transports).toEqual(['websocket']);
    // One address only, so there was one connection, and its query still names the transport
    // "websocket" although the class was replaced.
    expect(opened).toEqual([
      expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/socket\.io\/\?.*transport=websocket/),
    ]);
    const reply = await new Promise<string>((resolve) => client.emit('echo', 'hello', resolve));
    expect(reply).toBe('hello!');
    client.emit('burst');
    await vi.waitFor(() => expect(heard).toHaveLength(300), { timeout: 5000 });
    // The numbers 0 to 299, each once and in the order sent.
    expect(heard).toEqual([...Array(300).keys()]);
  });
});
