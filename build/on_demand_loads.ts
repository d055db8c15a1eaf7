// The build step of the code the page loads on demand (vite.config.ts): a failed load is tried
// again at its next use, on every engine.
import { posix } from 'node:path';
import { type ESTree, minifySync, parseSync, type Plugin, Visitor } from 'vite';

/** The page's retrying import, which each `import()` of a file of the build calls. */
export const RETRYING_IMPORT = '__velmoraImport';

/** Import-map scopes: for each importing address, the addresses its imports go to instead. */
export type Scopes = Record<string, Record<string, string>>;

/**
 * An `import()` that reaches the network again after a failure. WebKit and Chromium before 156
 * keep a failed module fetch in their module map and answer each later import of that address
 * with the same failure, never asking again; so a retry asks for another address, the file's own
 * with a query counted per retry. Once an address has loaded, every later import takes that one,
 * so the file's module runs once.
 *
 * A file's own static imports (`needs`, the files of the build it imports, directly or not, that
 * the first load does not hold) would still name the addresses that failed: at a retry each of
 * them is asked for at its present address, those that fail again move to a new one, and
 * import-map scopes of the new addresses send the file's imports there (`addScopes`). Where an
 * engine takes no import map after the first load, a lost file that another file imports stays
 * lost until the page loads again.
 *
 * Standalone: its source is written into the build as it is.
 */
export function retryingImport(
  load: (url: string) => Promise<unknown>,
  addScopes: (scopes: Scopes) => void,
  watchLost: (lost: (url: string) => void) => void,
) {
  interface Address {
    current: string;
    retries: number;
    failed: boolean;
    loaded: boolean;
    scoped: boolean;
    healing: Promise<unknown> | null;
  }
  const addresses = new Map<string, Address>();
  const written = new Set<string>();
  const addressOf = (file: string): Address => {
    const known = addresses.get(file);
    if (known !== undefined) return known;
    const address: Address = {
      current: file,
      retries: 0,
      failed: false,
      loaded: false,
      scoped: false,
      healing: null,
    };
    addresses.set(file, address);
    return address;
  };
  const renew = (file: string, address: Address) => {
    address.retries += 1;
    address.current = `${file}${file.includes('?') ? '&' : '?'}retry=${address.retries}`;
    address.failed = false;
    address.scoped = false;
  };
  const attempt = (address: Address): Promise<unknown> => {
    const url = address.current;
    return load(url).then(
      (module) => {
        if (address.current === url) {
          address.loaded = true;
          address.failed = false;
        }
        return module;
      },
      (error: unknown) => {
        // Imports that shared the failed address count as one failure.
        if (address.current === url) address.failed = true;
        throw error;
      },
    );
  };
  const moved = (files: string[]) => files.filter((file) => addressOf(file).current !== file);
  const heal = async (file: string, address: Address, files: string[]): Promise<unknown> => {
    // Each need not in yet is asked for where it is now: one that fails (itself lost, or one of
    // its own imports) moves to a new address.
    await Promise.all(
      files.map((need) => {
        const known = addressOf(need);
        return known.loaded ? null : attempt(known).catch(() => null);
      }),
    );
    for (const need of files) {
      const known = addressOf(need);
      if (known.failed) renew(need, known);
    }
    // A new address of the file's own either way, which has imported nothing: its scope holds.
    renew(file, address);
    const elsewhere = moved(files);
    const scopes: Scopes = {};
    // The new addresses that have yet to import anything: the file's own and the moved needs not in.
    const importers = elsewhere.filter((need) => !addressOf(need).loaded);
    for (const scope of [address.current, ...importers.map((need) => addressOf(need).current)]) {
      for (const need of elsewhere) {
        const rule = `${scope} ${need}`;
        if (written.has(rule)) continue;
        written.add(rule);
        (scopes[scope] ??= {})[need] = addressOf(need).current;
      }
    }
    if (Object.keys(scopes).length > 0) addScopes(scopes);
    address.scoped = true;
    return attempt(address);
  };
  // A file whose preload failed (Vite's, ahead of an import) is kept as failed by such engines
  // too, and an import may never have tried it (its page's styles failed first).
  watchLost((url) => {
    const address = addressOf(url);
    if (address.current === url && !address.loaded) address.failed = true;
  });
  // A file that loaded ran its needs at their present addresses: each is in, so a later import of
  // one takes that module rather than healing it into a second copy.
  const needsIn = (files: string[]) => (module: unknown) => {
    for (const need of files) {
      const known = addressOf(need);
      known.loaded = true;
      known.failed = false;
    }
    return module;
  };
  return (specifier: string, base: string, needs: readonly string[] = []): Promise<unknown> => {
    const file = new URL(specifier, base).href;
    const address = addressOf(file);
    const files = needs.map((need) => new URL(need, base).href);
    if (address.healing !== null) return address.healing;
    if (address.loaded || (!address.failed && (address.scoped || moved(files).length === 0))) {
      return attempt(address).then(needsIn(files));
    }
    // One retry at a time: imports that come meanwhile share it.
    const healing = heal(file, address, files)
      .then(needsIn(files))
      .finally(() => {
        address.healing = null;
      });
    address.healing = healing;
    return healing;
  };
}

/**
 * What a chunk with such imports starts with: the page's one retrying import, set by whichever
 * chunk runs first, so every chunk shares its addresses; its scopes go in an import map each, and
 * it hears of the module preloads that failed.
 */
export const retryingImportSource = (): string =>
  minifySync(
    'retrying_import.js',
    `globalThis.${RETRYING_IMPORT}??=(${retryingImport.toString()})((url)=>import(url),(scopes)=>{` +
      `const map=document.createElement('script');map.type='importmap';` +
      `map.textContent=JSON.stringify({scopes});document.head.append(map)},(lost)=>{` +
      `addEventListener('error',(event)=>{const link=event.target;` +
      `if(link instanceof HTMLLinkElement&&link.rel==='modulepreload')lost(link.href)},true)});`,
  ).code.trim();

/** The text of a string without substitutions, or null for any other expression. */
function plainText(node: ESTree.Expression): string | null {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type !== 'TemplateLiteral' || node.expressions.length > 0) return null;
  return node.quasis[0]?.value.cooked ?? null;
}

/** A file of the build as the chunk `from` imports it. */
const relativeTo = (from: string, file: string): string => {
  const path = posix.relative(posix.dirname(from), file);
  return path.startsWith('.') ? path : `./${path}`;
};

/**
 * A chunk's `import()`s of other files of the build (a relative address written out) through the
 * retrying import, the chunk's own address their base, with what each file needs (`needsOf`, by
 * file name); any other `import()` stays as it is. Null when the chunk has none.
 */
export function retryImportsOfChunk(
  code: string,
  fileName: string,
  needsOf: (file: string) => readonly string[],
): string | null {
  const { program, errors } = parseSync(fileName, code, { sourceType: 'module' });
  if (errors.length > 0) throw new Error(`${fileName} did not parse: ${errors[0]?.message}`);
  const sites: { start: number; end: number; call: string }[] = [];
  new Visitor({
    ImportExpression(node) {
      if (node.options !== null || node.phase !== null) return;
      const address = plainText(node.source);
      if (address === null || !/^\.\.?\//.test(address)) return;
      const target = posix.join(posix.dirname(fileName), address.split(/[?#]/)[0] ?? address);
      const needs = needsOf(target).map((file) => relativeTo(fileName, file));
      const source = code.slice(node.source.start, node.source.end);
      const rest = needs.length > 0 ? `,${JSON.stringify(needs)}` : '';
      sites.push({
        start: node.start,
        end: node.end,
        call: `${RETRYING_IMPORT}(${source},import.meta.url${rest})`,
      });
    },
  }).visit(program);
  if (sites.length === 0) return null;
  sites.sort((a, b) => a.start - b.start);
  let rewritten = '';
  let at = 0;
  for (const { start, end, call } of sites) {
    rewritten += `${code.slice(at, start)}${call}`;
    at = end;
  }
  return rewritten + code.slice(at);
}

interface ChunkGraph {
  /** The chunk's static imports (file names). */
  imports(file: string): readonly string[];
  /** The page's entries, whose static imports make the first load. */
  entries: readonly string[];
}

/** Each file with its static imports, directly or not, itself left out. */
function importsOf(graph: ChunkGraph) {
  const closures = new Map<string, Set<string>>();
  return (file: string): Set<string> => {
    const known = closures.get(file);
    if (known !== undefined) return known;
    const found = new Set<string>();
    const stack = [...graph.imports(file)];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      if (found.has(next) || next === file) continue;
      found.add(next);
      stack.push(...graph.imports(next));
    }
    closures.set(file, found);
    return found;
  };
}

/**
 * The chunks that must start with the retrying import, of those with imports to rewrite
 * (`rewritten`): a chunk that statically imports another of them, which does not import it
 * back, runs after that one has set it.
 */
export function chunksSettingIt(graph: ChunkGraph, rewritten: ReadonlySet<string>): Set<string> {
  const closureOf = importsOf(graph);
  const setting = new Set<string>();
  for (const file of rewritten) {
    const before = [...closureOf(file)].some(
      (other) => rewritten.has(other) && !closureOf(other).has(file),
    );
    if (!before) setting.add(file);
  }
  return setting;
}

/** What a file needs beyond the first load: its static imports, directly or not. */
export function needsBeyondFirstLoad(graph: ChunkGraph) {
  const closureOf = importsOf(graph);
  const firstLoad = new Set(graph.entries.flatMap((entry) => [entry, ...closureOf(entry)]));
  return (file: string): string[] =>
    [...closureOf(file)].filter((other) => !firstLoad.has(other)).sort();
}

/**
 * Every chunk's on-demand imports retried at a new address after a failure. It runs after Vite's
 * own rewriting of the imports (their preloads), which finds them by their `import(` text.
 */
export function retryFailedImports(): Plugin {
  return {
    name: 'velmora:retry-failed-imports',
    apply: 'build',
    // The rewriting comes after the files are named: a name still tells its contents apart.
    augmentChunkHash: (chunk) =>
      chunk.dynamicImports.length > 0 ? retryingImportSource() : undefined,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, { code: string; imports: string[]; isEntry: boolean }>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        }
        const graph: ChunkGraph = {
          imports: (file) => chunks.get(file)?.imports ?? [],
          entries: [...chunks].filter(([, chunk]) => chunk.isEntry).map(([file]) => file),
        };
        const needsOf = needsBeyondFirstLoad(graph);
        const rewritten = new Map<string, string>();
        for (const [file, chunk] of chunks) {
          const code = retryImportsOfChunk(chunk.code, file, needsOf);
          if (code !== null) rewritten.set(file, code);
        }
        const runtime = retryingImportSource();
        const setting = chunksSettingIt(graph, new Set(rewritten.keys()));
        for (const [file, code] of rewritten) {
          const chunk = chunks.get(file);
          if (chunk !== undefined) chunk.code = setting.has(file) ? `${runtime}${code}` : code;
        }
      },
    },
  };
}
