// npm start [-- --port N] [-- --no-build] [-- --cross-origin [--api-port N]]: installs what is
// missing, builds the module and the dev host, and serves them with the stand-in backend on
// 127.0.0.1 until Ctrl+C or SIGTERM.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { ensureDependencies } from './ensure_deps.mjs';
import { portProblem, suggestPort } from './port.mjs';

const HOST = '127.0.0.1';
const USAGE =
  'Usage: npm start [-- --port N] [-- --no-build] [-- --cross-origin [--api-port N]] (or PORT=N npm start)';

function stop(line) {
  console.error(line);
  process.exit(1);
}

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        'no-build': { type: 'boolean' },
        'cross-origin': { type: 'boolean' },
        'api-port': { type: 'string' },
      },
    }));
  } catch (error) {
    stop(`${error instanceof Error ? error.message : String(error)} ${USAGE}`);
  }
  const text = values.port ?? process.env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) stop(`Not a port: "${text}". ${USAGE}`);
  // The stand-in reads these itself.
  const serverArgs = [];
  if (values['cross-origin'] === true) serverArgs.push('--cross-origin');
  if (values['api-port'] !== undefined) serverArgs.push('--api-port', values['api-port']);
  return { port, build: values['no-build'] !== true, serverArgs };
}

// The child now running (build or server): a stop request goes to it, and start exits once it has.
let current;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (current) current.kill(signal);
    else process.exit(0);
  });
}

function run(command, args, options) {
  const child = spawn(command, args, options);
  current = child;
  const done = new Promise((resolve) => {
    child.on('exit', (code) => {
      current = undefined;
      resolve(code ?? 1);
    });
    child.on('error', (error) => {
      current = undefined;
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
  return { child, done };
}

const { port, build, serverArgs } = readOptions();

// Checked before the build, so a port in use costs a second, not a build.
const problem = await portProblem(port, HOST);
if (problem) {
  const other = await suggestPort(port, HOST);
  stop(
    `Port ${port} on ${HOST} ${problem}: start on another with "npm start -- --port ${other}" or "PORT=${other} npm start".`,
  );
}

ensureDependencies();

if (build) {
  console.log('Building the module and the dev host…');
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).done;
  if (stopping) process.exit(0);
  if (code !== 0) process.exit(code);
}

// tsx as a loader of this node process, not through npx: one child, which a stop request reaches.
const server = run(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', String(port), ...serverArgs],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);
createInterface({ input: server.child.stdout }).on('line', (line) => {
  console.log(line);
  const address = /^Velmora dev host: (\S+)/.exec(line)?.[1];
  if (address) {
    console.log(`Open ${address} in a browser and tap a tab in the bar under the phone.`);
    console.log(`To chat with yourself, open a second window as another user: ${address}?user=102`);
    console.log('Stop with Ctrl+C.');
  }
});
const code = await server.done;
process.exit(stopping ? 0 : code);
