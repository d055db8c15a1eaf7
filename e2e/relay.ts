// A relay of ours on loopback in front of a server: it passes bytes both ways until told to go
// silent (bytes are swallowed, one way or both, while the connections stay open, as on a
// half-open link), to drop every connection, or to stay down (every connection cut and refused)
// until let go.
import { connect, createServer, type Server, type Socket } from 'node:net';

export type Silence = 'none' | 'both' | 'toClient';

export interface Relay {
  /** "http://127.0.0.1:PORT". */
  readonly url: string;
  silence(which: Silence): void;
  /** Cuts every connection; new ones pass again. */
  drop(): void;
  /** While down, every connection is cut and every new one refused; `false` lets them pass. */
  down(on: boolean): void;
  /** Connections made so far. */
  readonly connections: number;
  close(): Promise<void>;
}

export async function startRelay(targetPort: number): Promise<Relay> {
  let mode: Silence = 'none';
  let connections = 0;
  let isDown = false;
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    connections += 1;
    if (isDown) {
      client.destroy();
      return;
    }
    const target = connect(targetPort, '127.0.0.1');
    for (const socket of [client, target]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('data', (chunk: Buffer) => {
      if (mode === 'none' || mode === 'toClient') target.write(chunk);
    });
    target.on('data', (chunk: Buffer) => {
      if (mode === 'none') client.write(chunk);
    });
    client.on('close', () => target.destroy());
    target.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('relay has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    get connections() {
      return connections;
    },
    silence(which) {
      mode = which;
    },
    drop() {
      mode = 'none';
      for (const socket of open) socket.destroy();
    },
    down(on) {
      isDown = on;
      if (on) for (const socket of open) socket.destroy();
    },
    close() {
      for (const socket of open) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
