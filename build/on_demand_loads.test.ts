/*
 * Exercises the retry of failed on-demand loads at two levels: the function that runs in the page,
 * and the build step that writes calls to it into chunks. The first part hands `retryingImport` a
 * simulated loader, import map and preload watcher; a test loses files, imports them, clears
 * `lost` and imports again, then reads which addresses were fetched, which modules ran and which
 * scopes were added. The second part works on source strings and small import graphs.
 */
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  chunksSettingIt,
  needsBeyondFirstLoad,
  RETRYING_IMPORT,
  retryImportsOfChunk,
  retryingImport,
  retryingImportSource,
  type Scopes,
} from './on_demand_loads';

/**
 * The trailing slash matters: './page.js' resolved against this base gives the same address as
 * `at('page.js')`.
 */
const BASE = 'https://app.test/assets/';
const at = (file: string) => `${BASE}${file}`;

/**
 * An engine's module map over a network that loses the files in `lost`: a file's load loads its
 * static imports (`graph`) first, each sent where the import-map scopes of the importer's address
 * say. `keepsFailures`: a failed address fails again without a fetch, as WebKit and Chromium
 * before 156 do; otherwise a failed address is fetched again.
 */
function engine(graph: Record<string, string[]>, keepsFailures: boolean) {
  const lost = new Set<string>();
  const fetched: string[] = [];
  const ran: string[] = [];
  const scopes: Scopes = {};
  const map = new Map<string, Promise<{ url: string }>>();
  // The query is dropped, so a file in `lost` fails at its retry addresses too, until the test
  // clears the set.
  const file = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  // Gives one promise per address, so imports of the same address share a load and its outcome. An
  // address enters the map only after its static imports are asked for, so a graph with a cycle
  // would recurse without end.
  const load = (url: string): Promise<{ url: string }> => {
    const known = map.get(url);
    if (known !== undefined) return known;
    // Noted before the outcome is known, so `fetched` lists failed requests as well, while `ran`
    // lists only modules whose imports all came in.
    fetched.push(url);
    const module = lost.has(file(url))
      ? Promise.reject(new Error(`${url} lost`))
      : Promise.all(
          (graph[file(url)] ?? []).map((dep) => load(scopes[url]?.[at(dep)] ?? at(dep))),
        ).then(() => {
          ran.push(url);
          return { url };
        });
    map.set(url, module);
    // Runs once the promise has rejected, so imports made in the same tick still share the
    // failure; only a later one fetches again.
    if (!keepsFailures) module.catch(() => map.delete(url));
    return module;
  };
  const addScopes = (added: Scopes) => {
    for (const [scope, rules] of Object.entries(added)) {
      // A rule already given is kept, as an engine merging import maps keeps it.
      scopes[scope] = { ...rules, ...scopes[scope] };
    }
  };
  // Replaced while `retryingImport` is being called just below, which hands over its listener at
  // once; `preload` reads the variable only when a load fails.
  let lostPreload: (url: string) => void = () => undefined;
  const importer = retryingImport(load, addScopes, (lost) => {
    lostPreload = lost;
  }) as (specifier: string, base: string, needs?: readonly string[]) => Promise<{ url: string }>;
  /** A module preload of `file`, as Vite's loader adds ahead of an import; the page hears of its failure. */
  const preload = (file: string) => load(at(file)).catch(() => lostPreload(at(file)));
  return { lost, fetched, ran, scopes, importer, preload };
}

/**
 * Turns the outcome into a value, so an expected failure neither rejects a `Promise.all` nor goes
 * unhandled.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'loaded',
    () => 'failed',
  );

describe.each([
  ['keeps failed fetches', true],
  ['fetches a failed address again', false],
])('the retrying import, on an engine that %s', (_engine, keepsFailures) => {
  it('loads a file lost once at its next import, and that module ever after', async () => {
    const { lost, fetched, importer } = engine({}, keepsFailures);
    lost.add('page.js');
    await expect(failure(importer('./page.js', BASE))).resolves.toBe('failed');
    lost.clear();
    // The failure marked the address as failed, so this import renews it: `retries` goes from 0 to
    // 1 and `current` becomes page.js?retry=1.
    const page = await importer('./page.js', BASE);
    // Imported from another chunk, by another relative address: the same module, no fetch.
    await expect(importer('../assets/page.js', 'https://app.test/other/chunk.js')).resolves.toBe(
      page,
    );
    expect(fetched).toEqual([at('page.js'), at('page.js?retry=1')]);
    expect(page.url).toBe(at('page.js?retry=1'));
  });

  it('counts one failure for the imports that shared a lost load', async () => {
    const { lost, fetched, importer } = engine({}, keepsFailures);
    lost.add('page.js');
    const both = [importer('./page.js', BASE), importer('./page.js', BASE)];
    await expect(Promise.all(both.map(failure))).resolves.toEqual(['failed', 'failed']);
    lost.clear();
    // The first call sets `healing` before it returns, so the second gets that same promise
    // instead of moving the file on to ?retry=2.
    const again = await Promise.all([importer('./page.js', BASE), importer('./page.js', BASE)]);
    expect(again[0]).toBe(again[1]);
    expect(fetched).toEqual([at('page.js'), at('page.js?retry=1')]);
  });

  it('tries a file lost again at a newer address each time', async () => {
    const { lost, fetched, importer } = engine({}, keepsFailures);
    lost.add('page.js?retry=1');
    lost.add('page.js');
    await expect(failure(importer('./page.js', BASE))).resolves.toBe('failed');
    await expect(failure(importer('./page.js', BASE))).resolves.toBe('failed');
    lost.clear();
    // The tries went to page.js, then ?retry=1; the failure there marked the address again, so
    // this import renews it once more.
    await expect(importer('./page.js', BASE)).resolves.toEqual({ url: at('page.js?retry=2') });
    expect(fetched.at(-1)).toBe(at('page.js?retry=2'));
  });

  it('loads a file whose own import was lost, and the files that import it too', async () => {
    const graph = { 'page.js': ['record.js'], 'chats.js': ['record.js'], 'record.js': [] };
    const { lost, ran, importer } = engine(graph, keepsFailures);
    lost.add('page.js');
    lost.add('record.js');
    await expect(failure(importer('./page.js', BASE, ['./record.js']))).resolves.toBe('failed');
    lost.clear();
    await expect(importer('./page.js', BASE, ['./record.js'])).resolves.toBeDefined();
    await expect(importer('./chats.js', BASE, ['./record.js'])).resolves.toBeDefined();
    // The record runs once, whichever address it came from.
    expect(ran.filter((url) => url.includes('record.js'))).toHaveLength(1);
    expect(ran.filter((url) => url.includes('chats.js'))).toHaveLength(1);
  });

  it('runs each file once after two lost tries, a page reached first through another', async () => {
    const graph = {
      'page.js': ['record.js'],
      'chats.js': ['record.js'],
      'inbox.js': ['chats.js'],
      'record.js': [],
    };
    const { lost, ran, importer } = engine(graph, keepsFailures);
    for (const file of ['page.js', 'chats.js', 'record.js']) lost.add(file);
    await expect(failure(importer('./page.js', BASE, ['./record.js']))).resolves.toBe('failed');
    await expect(failure(importer('./page.js', BASE, ['./record.js']))).resolves.toBe('failed');
    await expect(failure(importer('./chats.js', BASE, ['./record.js']))).resolves.toBe('failed');
    lost.clear();
    // By now chats.js stands at ?retry=1 and record.js at ?retry=2, because the second and third
    // imports each found it failing and moved it. Importing inbox.js asks for both there before
    // inbox.js itself, and record.js comes in at ?retry=2. Where failures are kept, chats.js fails
    // once more and moves to ?retry=2.
    const needs = ['./chats.js', './record.js'];
    await expect(failure(importer('./inbox.js', BASE, needs))).resolves.toBe('loaded');
    await expect(failure(importer('./page.js', BASE, ['./record.js']))).resolves.toBe('loaded');
    // Already in through inbox.js, whose success marked its needs as loaded, so this takes the
    // same module.
    await expect(failure(importer('./chats.js', BASE, ['./record.js']))).resolves.toBe('loaded');
    for (const file of ['record.js', 'chats.js', 'page.js', 'inbox.js']) {
      expect(ran.filter((url) => url.includes(`/${file}`))).toHaveLength(1);
    }
  });

  it('loads at its first import a file whose preload was lost', async () => {
    const { lost, ran, importer, preload } = engine({ 'page.js': [] }, keepsFailures);
    lost.add('page.js');
    // The lost preload marks page.js as failed before any import. Without that mark, an engine
    // that keeps failures would answer the first import with the stored one.
    await preload('page.js');
    lost.clear();
    await expect(failure(importer('./page.js', BASE))).resolves.toBe('loaded');
    expect(ran).toHaveLength(1);
  });

  it('fetches no need again that came in, nor moves it', async () => {
    const graph = { 'page.js': ['record.js'], 'record.js': [] };
    const { lost, fetched, importer, scopes } = engine(graph, keepsFailures);
    await importer('./record.js', BASE);
    lost.add('page.js');
    await expect(failure(importer('./page.js', BASE, ['./record.js']))).resolves.toBe('failed');
    lost.clear();
    await importer('./page.js', BASE, ['./record.js']);
    expect(fetched).toEqual([at('record.js'), at('page.js'), at('page.js?retry=1')]);
    // record.js was loaded at its plain address and stays there, so the retry of page.js has no
    // import to redirect and adds no scopes.
    expect(scopes).toEqual({});
  });
});

// Needs move only here: an engine that fetches again gets them at their plain addresses during the
// retry.
describe('the retrying import on an engine that keeps failed fetches', () => {
  it('sends a retried file’s imports of lost files to their new addresses', async () => {
    const graph = { 'page.js': ['record.js'], 'record.js': ['shared.js'], 'shared.js': [] };
    const { lost, importer, scopes } = engine(graph, true);
    // Losing shared.js fails record.js and page.js with it, and all three failures are kept. The
    // retry therefore finds both needs failed and moves each to ?retry=1.
    lost.add('shared.js');
    const needs = ['./record.js', './shared.js'];
    await expect(failure(importer('./page.js', BASE, needs))).resolves.toBe('failed');
    lost.clear();
    await importer('./page.js', BASE, needs);
    const moved = {
      [at('record.js')]: at('record.js?retry=1'),
      [at('shared.js')]: at('shared.js?retry=1'),
    };
    // Every new address gets the same rules, since record.js at its new address still names
    // shared.js by the old one.
    expect(scopes).toEqual({
      [at('page.js?retry=1')]: moved,
      [at('record.js?retry=1')]: moved,
      [at('shared.js?retry=1')]: moved,
    });
  });

  it('loads at its first import a file that reaches a moved file through one not yet in', async () => {
    const graph = {
      'detail.js': ['sheet.js'],
      'employment.js': ['picker.js', 'sheet.js'],
      'picker.js': ['sheet.js'],
      'sheet.js': [],
    };
    const { lost, ran, importer } = engine(graph, true);
    lost.add('sheet.js');
    await expect(failure(importer('./detail.js', BASE, ['./sheet.js']))).resolves.toBe('failed');
    lost.clear();
    await importer('./detail.js', BASE, ['./sheet.js']);
    // employment.js has not failed, but its need sheet.js has moved, so its first import goes
    // through healing. picker.js, asked for at its plain address, has no scope and meets the kept
    // failure of sheet.js; it moves to ?retry=1, where a rule leads it to the sheet.js already in.
    await expect(
      failure(importer('./employment.js', BASE, ['./picker.js', './sheet.js'])),
    ).resolves.toBe('loaded');
    expect(ran.filter((url) => url.includes('sheet.js'))).toHaveLength(1);
  });
});

describe('the retrying import written into the build', () => {
  it('is set once for the page, whichever chunk runs it first', () => {
    const source = retryingImportSource();
    const page = globalThis as Record<string, unknown>;
    try {
      new Function(source)();
      const first = page[RETRYING_IMPORT];
      // The source assigns with `??=`, so a second run keeps the first function along with the
      // addresses it has recorded.
      new Function(source)();
      expect(typeof first).toBe('function');
      expect(page[RETRYING_IMPORT]).toBe(first);
    } finally {
      // The function sits on the global object, so it would otherwise outlive this test.
      Reflect.deleteProperty(page, RETRYING_IMPORT);
    }
  });
});

describe('retryImportsOfChunk', () => {
  // Works with file names from the build's root: './page.js' in assets/chunk.js is looked up as
  // assets/page.js, and its need is written back relative to the chunk, as './record.js'.
  const needsOf = (file: string) => (file === 'assets/page.js' ? ['assets/record.js'] : []);

  // The text beyond ASCII checks the offsets: the parser's positions cut a JavaScript string, so
  // they must count UTF-16 units, of which the emoji takes two.
  it.each([
    ['a quoted address', `import('./home.js')`, `${RETRYING_IMPORT}('./home.js',import.meta.url)`],
    [
      'a plain template',
      'import(`./home.js`).then(m=>m.x)',
      `${RETRYING_IMPORT}(\`./home.js\`,import.meta.url).then(m=>m.x)`,
    ],
    [
      'a file with needs',
      `import("./page.js")`,
      `${RETRYING_IMPORT}("./page.js",import.meta.url,["./record.js"])`,
    ],
    [
      'after text beyond ASCII',
      `const s="مرحبا 😀";f(()=>import('./home.js'))`,
      `const s="مرحبا 😀";f(()=>${RETRYING_IMPORT}('./home.js',import.meta.url))`,
    ],
  ])('sends %s through the retrying import', (_case, code, rewritten) => {
    expect(retryImportsOfChunk(code, 'assets/chunk.js', needsOf)).toBe(rewritten);
  });

  it('leaves other imports as they are, and a chunk without any untouched', () => {
    // In turn: a variable, a template with a substitution, an address that is not relative, and a
    // call with a second argument.
    const others = 'import(name);import(`./${name}.js`);import("https://x.test/a.js");import(a,b)';
    expect(retryImportsOfChunk(others, 'assets/chunk.js', needsOf)).toBeNull();
  });

  it('gives a chunk that still parses, each import replaced', () => {
    // The second import sits in the callback after the first, not inside its parentheses, so the
    // two replaced ranges do not overlap.
    const code = 'export const a=()=>import("./a.js").then(()=>import("./page.js"));';
    const rewritten = retryImportsOfChunk(code, 'assets/chunk.js', needsOf) ?? '';
    expect(parseSync('chunk.js', rewritten, { sourceType: 'module' }).errors).toEqual([]);
    expect(rewritten).not.toContain('import(');
  });
});

describe('the chunk graph', () => {
  const graphOf = (imports: Record<string, string[]>, entries: string[]) => ({
    imports: (file: string) => imports[file] ?? [],
    entries,
  });

  // In the cycle each chunk reaches the other, so neither is known to run first and both set it.
  // In the chain, a and b both reach c, which does not import them back, so c alone does.
  it.each([
    ['the one imported first', { module: ['home'], home: [] }, ['module', 'home'], ['home']],
    ['both of a cycle', { a: ['b'], b: ['a'] }, ['a', 'b'], ['a', 'b']],
    ['each of two apart', { a: [], b: [] }, ['a', 'b'], ['a', 'b']],
    ['the deepest of a chain', { a: ['b'], b: ['c'], c: [] }, ['a', 'b', 'c'], ['c']],
  ])('sets the retrying import in %s', (_case, imports, rewritten, setting) => {
    const graph = graphOf(imports, []);
    expect([...chunksSettingIt(graph, new Set(rewritten))].sort()).toEqual(setting);
  });

  it('counts as needs the static imports a file reaches that the first load does not hold', () => {
    const graph = graphOf(
      { module: ['home'], home: [], page: ['record', 'home'], record: ['shared'], shared: [] },
      ['module'],
    );
    const needsOf = needsBeyondFirstLoad(graph);
    // page reaches home, record and, through record, shared; home drops out because the entry
    // module already loads it.
    expect(needsOf('page')).toEqual(['record', 'shared']);
    expect(needsOf('home')).toEqual([]);
  });
});
