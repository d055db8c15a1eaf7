// tsx server/main.ts [--port N]: the stand-in backend, the chat namespace, the image store and the
// built module and dev host, on one loopback port.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './app.js';

function readPort(): number {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const text = values.port ?? process.env.PORT ?? '8080';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return port;
}

const distDir = resolve(import.meta.dirname, '..', 'dist');
const standIn = await startStandIn({ port: readPort(), distDir, quiet: true });
const built = existsSync(join(distDir, 'index.html'));
console.log(
  `Velmora dev host: ${standIn.url}/dev-host/` +
    (built ? '' : ' (the module is not built yet: run "npm run build", then reload)'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
