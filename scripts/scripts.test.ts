// @vitest-environment node
// The package's scripts: each names commands and files that exist, `npm start` / `npm run serve`
// refuse a port in use before building and give the port back when stopped, and `npm run
// build:module` writes the module alone, with the developer log only when its setting asks.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { portProblem } from './port.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const scripts = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/** Words of a script that name a file of the repo: a path or a name with a file extension. */
function fileWords(words: readonly string[]): string[] {
  return words.filter(
    (w) => !w.startsWith('-') && (w.includes('/') || /\.(m?[jt]sx?|json)$/.test(w)),
  );
}

describe('package.json scripts', () => {
  it.each(Object.entries(scripts))('"%s" runs commands and files that exist', (_name, line) => {
    for (const command of line.split('&&')) {
      const words = command.trim().split(/\s+/);
      const program = words[0] ?? '';
      expect(
        program === 'node' || existsSync(join(ROOT, 'node_modules', '.bin', program)),
        `${program} is neither node nor an installed tool`,
      ).toBe(true);
      for (const file of fileWords(words)) {
        expect(existsSync(join(ROOT, file)), `${file} is missing`).toBe(true);
      }
    }
  });
});

interface Run {
  exited: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
  /** Resolves with the output once it holds `text`. */
  waitFor(text: string): Promise<string>;
  kill(signal: NodeJS.Signals): void;
}

const groups: (number | undefined)[] = [];
afterAll(() => {
  for (const pid of groups) {
    try {
      if (pid !== undefined) process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

function run(command: string, args: readonly string[], extraEnv: NodeJS.ProcessEnv = {}): Run {
  const env: NodeJS.ProcessEnv = { ...process.env, VELMORA_SKIP_INSTALL: '1', ...extraEnv };
  delete env.PORT;
  // Its own process group, so whatever a failing case leaves running is ended after it.
  const child = spawn(command, args, { cwd: ROOT, env, detached: true });
  groups.push(child.pid);
  let out = '';
  let err = '';
  const waiters: (() => void)[] = [];
  const heard = () => waiters.forEach((w) => w());
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    heard();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  // 'close', not 'exit': the output is all read by then.
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  return {
    exited,
    stdout: () => out,
    stderr: () => err,
    waitFor: (text) =>
      new Promise((done, fail) => {
        const check = () => {
          if (out.includes(text)) done(out);
        };
        waiters.push(check);
        check();
        void exited.then(() => fail(new Error(`exited before "${text}"; stderr: ${err}`)));
      }),
    kill: (signal) => child.kill(signal),
  };
}

async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, HOST, done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

async function freePort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((done) => server.close(done));
  return port;
}

/** Waits (a few seconds at most) until `port` can be listened on again. */
async function expectFreed(port: number): Promise<void> {
  const until = Date.now() + 5000;
  while ((await portProblem(port, HOST)) !== undefined) {
    if (Date.now() > until) throw new Error(`port ${port} is still held`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe.concurrent('npm start', () => {
  it('on a port in use says so in one line, names how to pick another, and builds nothing', async () => {
    const { port, server } = await holdPort();
    try {
      const start = run('node', ['scripts/start.mjs', '--port', String(port)]);
      expect(await start.exited).toBe(1);
      expect(start.stdout()).toBe('');
      const lines = start.stderr().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port} on ${HOST} is in use`);
      expect(lines[0]).toMatch(/npm start -- --port \d+/);
      expect(lines[0]).toMatch(/PORT=\d+ npm start/);
    } finally {
      server.close();
    }
  });

  it.each([
    ['not a number', ['--port', 'eighty']],
    ['out of range', ['--port', '70000']],
    ['an unknown flag', ['--prot', '8080']],
  ])('refuses %s in one line', async (_case, args) => {
    const start = run('node', ['scripts/start.mjs', ...args]);
    expect(await start.exited).toBe(1);
    expect(start.stderr().trim().split('\n')).toHaveLength(1);
    expect(start.stderr()).toContain('Usage: npm start');
  });

  describe('stopping', () => {
    it.each([
      ['start.mjs', 'SIGTERM', 'node', ['scripts/start.mjs', '--no-build', '--port']],
      ['start.mjs', 'SIGINT', 'node', ['scripts/start.mjs', '--no-build', '--port']],
      ['npm start', 'SIGTERM', 'npm', ['start', '--', '--no-build', '--port']],
      ['npm run serve', 'SIGTERM', 'npm', ['run', 'serve', '--', '--port']],
    ] as const)(
      '%s with %s stops the server and frees its port',
      async (_case, signal, command, args) => {
        const port = await freePort();
        const server = run(command, [...args, String(port)]);
        const address = `http://${HOST}:${port}/dev-host/`;
        await server.waitFor(`Velmora dev host: ${address}`);
        server.kill(signal);
        await expectFreed(port);
        // Nothing of it is left running: its output closes once every process of it has ended.
        await server.exited;
      },
    );
  });

  it('says what to do next after the address', async () => {
    const port = await freePort();
    const start = run('node', ['scripts/start.mjs', '--no-build', '--port', String(port)]);
    const address = `http://${HOST}:${port}/dev-host/`;
    const out = await start.waitFor('Ctrl+C');
    start.kill('SIGTERM');
    expect(await start.exited).toBe(0);
    const next = out.slice(out.indexOf(address)).split('\n').slice(1, 4);
    expect(next[0]).toContain(`Open ${address}`);
    expect(next[1]).toContain(`${address}?user=102`);
    expect(next[2]).toContain('Ctrl+C');
  });

  it('with --cross-origin serves the API on a second port, as its README line says', async () => {
    const [port, apiPort] = [await freePort(), await freePort()];
    const start = run('node', [
      ...['scripts/start.mjs', '--no-build', '--cross-origin'],
      ...['--port', String(port), '--api-port', String(apiPort)],
    ]);
    const out = await start.waitFor('answering');
    start.kill('SIGTERM');
    expect(await start.exited).toBe(0);
    expect(out).toContain(`API, image store and chat: http://${HOST}:${apiPort}`);
  });
});

// One at a time: Vite refuses a second build of the project while one runs.
describe('npm run build:module', () => {
  const outDirs: string[] = [];
  afterAll(() => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  /** The files of a build, and whether any of its scripts holds the request logs. */
  function readBuild(dir: string): { files: string[]; requestLogs: boolean } {
    const files = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
    const requestLogs = files.some((file) =>
      /\[HTTP\] Request|curl -i/.test(readFileSync(join(dir, file), 'utf8')),
    );
    return { files, requestLogs };
  }

  // The environment wins over any `.env*` file, so an empty value is the default here.
  it.each([
    { setting: '', requestLogs: false },
    { setting: '0', requestLogs: false },
    { setting: '1', requestLogs: true },
  ])(
    'with VITE_DEVELOPER_LOG="$setting" writes the page and its assets alone, request logs: $requestLogs',
    { timeout: 120_000 },
    async ({ setting, requestLogs }) => {
      const outDir = mkdtempSync(join(tmpdir(), 'velmora-module-build-'));
      outDirs.push(outDir);
      const build = run(
        'npm',
        ['run', 'build:module', '--', '--outDir', outDir, '--logLevel', 'warn'],
        {
          VITE_DEVELOPER_LOG: setting,
        },
      );
      expect(await build.exited, build.stderr()).toBe(0);
      const built = readBuild(outDir);
      expect(built.files).toContain('index.html');
      expect(built.files.filter((f) => f !== 'index.html' && !f.startsWith('assets/'))).toEqual([]);
      expect(built.files.filter((f) => /dev-?host/i.test(f))).toEqual([]);
      expect(built.requestLogs).toBe(requestLogs);
    },
  );

  it('refuses a VITE_DEVELOPER_LOG it cannot read, naming it', { timeout: 120_000 }, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velmora-module-build-'));
    outDirs.push(outDir);
    const build = run(
      'npm',
      ['run', 'build:module', '--', '--outDir', outDir, '--logLevel', 'warn'],
      {
        VITE_DEVELOPER_LOG: 'yes',
      },
    );
    expect(await build.exited).not.toBe(0);
    expect(build.stderr()).toContain('VITE_DEVELOPER_LOG is "yes"');
    expect(existsSync(join(outDir, 'index.html'))).toBe(false);
  });
});
