// Whether a loopback port can be listened on, asked by listening on it for a moment.
import { createServer } from 'node:net';

/** Undefined when `port` is free on `host`; else why not, as words after "Port N on HOST". */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const code = error && typeof error === 'object' && 'code' in error ? error.code : undefined;
      resolve(code === 'EADDRINUSE' ? 'is in use' : `cannot be opened (${code ?? error})`);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** The first free port after `port` (of a few tried), or "N" when none of them is. */
export async function suggestPort(port, host) {
  for (let candidate = port + 1; candidate <= Math.min(port + 20, 65535); candidate++) {
    if ((await portProblem(candidate, host)) === undefined) return String(candidate);
  }
  return 'N';
}
