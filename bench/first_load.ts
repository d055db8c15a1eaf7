// The module's first load as the bench read it from a build: the
// scripts the page loads at once and their gzip size, what each package and each part of the
// module costs in them, and the scripts a page loaded later needs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The scripts a built page loads at once: its entry and what it preloads, as its HTML names them. */
export function initialScripts(dir: string, page = 'index.html'): string[] {
  const html = readFileSync(join(dir, page), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => (m[1] as string).replace(/^\.?\//, ''));
  return [...new Set(sources)];
}

/** The gzip size of those scripts, in KB. */
export function initialScriptsGzip(dir: string, page = 'index.html'): number {
  let total = 0;
  for (const file of initialScripts(dir, page))
    total += gzipSync(readFileSync(join(dir, file))).length;
  return total / 1024;
}

interface SourceMapLike {
  sources: readonly string[];
  mappings: string;
}

/** One chunk of a build as `recordChunks` saw it. */
export interface BuiltChunk {
  fileName: string;
  facadeModuleId: string | null;
  imports: readonly string[];
  code: string;
  map: SourceMapLike | null;
  /** Lines the written file has above the mapped code (the compile hint's). */
  linesAbove: number;
}

/**
 * Keeps every chunk of the build in `into` (code, static imports, source map), and writes no source
 * map: build with `sourcemap: 'hidden'` and the build's files stay as a plain build makes them.
 */
export function recordChunks(into: Map<string, BuiltChunk>): Plugin {
  return {
    name: 'bench:record-chunks',
    generateBundle(_options, bundle) {
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type !== 'chunk') continue;
        const map = item.map as SourceMapLike | null | undefined;
        into.set(fileName, {
          fileName,
          facadeModuleId: item.facadeModuleId,
          imports: item.imports,
          code: item.code,
          map: map ? { sources: map.sources, mappings: map.mappings } : null,
          // Every chunk starts with the compile hint's line.
          linesAbove: 1,
        });
      }
      for (const fileName of Object.keys(bundle)) {
        if (fileName.endsWith('.map')) Reflect.deleteProperty(bundle, fileName);
      }
    },
  };
}

/** The chunks of the given source modules (by the end of their path) and everything they import. */
export function chunksOf(chunks: ReadonlyMap<string, BuiltChunk>, modules: readonly string[]) {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    for (const next of chunks.get(fileName)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks.values()) {
    if (modules.some((end) => chunk.facadeModuleId?.endsWith(end))) visit(chunk.fileName);
  }
  return [...found];
}

// ---------------------------------------------------------------------------------------------
// What each part costs: the bytes of the minified chunks that the source map gives to each
// package (or folder of the module), and what the gzip of the first load would save without them.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each segment of a source map's mappings: [line, generated column, source index or -1]. */
function segments(mappings: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      if (values.length > 1) {
        // The source's line and column (and a name) follow; only the source matters here.
        source += values[1] ?? 0;
        out.push([lineIndex, column, source]);
      } else {
        out.push([lineIndex, column, -1]);
      }
    }
  });
  return out;
}

/** The part a source file belongs to: its package, or the module's folder it lies in. */
export function partOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1] as string;
  const inModule = /(?:^|\/)src\/(.+)$/.exec(source);
  if (inModule) {
    const path = inModule[1] as string;
    const folder = path.includes('/') ? path.split('/')[0] : null;
    return folder === null ? 'src/ (start-up, registry, shell)' : `src/${folder}/`;
  }
  return '(bundler runtime)';
}

export interface PartCost {
  part: string;
  /** Minified bytes, in KB. */
  raw: number;
  /** What the gzip of the first load would lose without the part, in KB. */
  gzip: number;
}

/** The cost of each part of the given chunks, most expensive first. */
export function partCosts(chunks: ReadonlyMap<string, BuiltChunk>, files: readonly string[]) {
  const costs = new Map<string, PartCost>();
  for (const file of files) {
    const chunk = chunks.get(file);
    if (chunk === undefined) continue;
    const lines = chunk.code.split('\n');
    const lineStart: number[] = [];
    let offset = 0;
    for (const line of lines) {
      lineStart.push(offset);
      offset += line.length + 1;
    }
    // Character ranges of the chunk by part; a stretch no segment maps goes with the one before.
    const ranges = new Map<string, [number, number][]>();
    const marks = chunk.map === null ? [] : segments(chunk.map.mappings);
    let current = '(bundler runtime)';
    let from = 0;
    const close = (to: number) => {
      if (to > from) ranges.set(current, [...(ranges.get(current) ?? []), [from, to]]);
      from = to;
    };
    for (const [line, column, source] of marks) {
      const at = (lineStart[line] ?? 0) + column;
      const part = source < 0 ? current : partOf(chunk.map?.sources[source] ?? '');
      if (part === current) continue;
      close(at);
      current = part;
    }
    close(chunk.code.length);

    const whole = gzipSync(chunk.code).length;
    for (const [part, spans] of ranges) {
      let without = '';
      let last = 0;
      let raw = 0;
      for (const [start, end] of spans) {
        without += chunk.code.slice(last, start);
        last = end;
        raw += Buffer.byteLength(chunk.code.slice(start, end));
      }
      without += chunk.code.slice(last);
      const entry = costs.get(part) ?? { part, raw: 0, gzip: 0 };
      entry.raw += raw / 1024;
      entry.gzip += (whole - gzipSync(without).length) / 1024;
      costs.set(part, entry);
    }
  }
  return [...costs.values()].sort((a, b) => b.gzip - a.gzip);
}

/**
 * The source file a position of a built chunk comes from (0-based line and column), by its source
 * map: where a CPU profile's minified function lives in the module.
 */
export function sourceLocator(chunks: ReadonlyMap<string, BuiltChunk>) {
  const byLine = new Map<string, Map<number, [number, number][]>>();
  return (fileName: string, line: number, column: number): string | undefined => {
    const chunk = chunks.get(fileName);
    if (chunk?.map == null) return undefined;
    let lines = byLine.get(fileName);
    if (lines === undefined) {
      lines = new Map();
      for (const [l, c, s] of segments(chunk.map.mappings)) {
        if (s < 0) continue;
        const list = lines.get(l) ?? [];
        list.push([c, s]);
        lines.set(l, list);
      }
      byLine.set(fileName, lines);
    }
    let found: number | undefined;
    for (const [c, s] of lines.get(line - chunk.linesAbove) ?? []) {
      if (c > column) break;
      found = s;
    }
    if (found === undefined) return undefined;
    const source = chunk.map.sources[found] ?? '';
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    return inPackage ? (inPackage[1] as string) : source.replace(/^.*?\bsrc\//, 'src/');
  };
}
