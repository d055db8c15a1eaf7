// tsx server/main.ts [--port N] [--cross-origin [--api-port N]]: the stand-in backend, the chat
// namespace, the image store and the built module and dev host on one loopback port; with
// --cross-origin (or VELMORA_CROSS_ORIGIN=1) the API, the image store and the chat move to a second
// port, a second origin that answers the module's origin only.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './app.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'cross-origin': { type: 'boolean' },
    'api-port': { type: 'string' },
  },
});

function readPort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return port;
}

const port = readPort(values.port ?? process.env.PORT ?? '8080');
const crossOrigin = values['cross-origin'] === true || process.env.VELMORA_CROSS_ORIGIN === '1';
const apiPort = readPort(
  values['api-port'] ?? process.env.API_PORT ?? String(port === 0 ? 0 : port + 1),
);

const distDir = resolve(import.meta.dirname, '..', 'dist');
const standIn = await startStandIn({
  port,
  distDir,
  quiet: true,
  ...(crossOrigin ? { crossOrigin: { apiPort } } : {}),
});
const built = existsSync(join(distDir, 'index.html'));
console.log(
  `Velmora dev host: ${standIn.url}/dev-host/` +
    (built ? '' : ' (the module is not built yet: run "npm run build", then reload)'),
);
if (crossOrigin) {
  console.log(`API, image store and chat: ${standIn.apiUrl} (answering ${standIn.url} only)`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
