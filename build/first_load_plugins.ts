// Two build steps of the module's first load (vite.config.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * `AppHelper.myLog` and the REST clients' `callApi` write the name of the calling function, read
 * from the stack. Minified names would say nothing, and keeping every name of the build costs
 * ~12 KB gzip of the first load; so only the classes and functions declared in the modules under
 * `sourceDir` that log keep theirs (the minifier's reserved names).
 */
export function keepLoggingNames(sourceDir: string): Plugin {
  const names = loggingNames(sourceDir);
  return {
    name: 'velmora:keep-logging-names',
    apply: 'build',
    outputOptions(options) {
      const minify = options.minify;
      if (minify === false || minify === 'dce-only') return null;
      const given = typeof minify === 'object' ? minify : {};
      const mangle = typeof given.mangle === 'object' ? given.mangle : {};
      return {
        ...options,
        minify: {
          ...given,
          compress: given.compress ?? true,
          mangle: { ...mangle, reserved: [...(mangle.reserved ?? []), ...names] },
        },
      };
    },
  };
}

const LOGS = /\b(?:myLog|callApi)\(/;
const DECLARED = [
  /\b(?:class|function\*?)\s+([A-Za-z_$][\w$]*)/g,
  /\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*(?:async\s*)?(?:function\b|\(|[A-Za-z_$][\w$]*\s*=>)/g,
];

/** The names of the classes and functions declared in the source files that log. */
export function loggingNames(sourceDir: string): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(sourceDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    // Comments out (roughly: a "//" inside a text only drops names, which costs nothing).
    const code = readFileSync(join(entry.parentPath, entry.name), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    if (!LOGS.test(code)) continue;
    for (const pattern of DECLARED) {
      for (const match of code.matchAll(pattern)) if (match[1]) names.add(match[1]);
    }
  }
  return [...names].sort();
}

/**
 * The module page starts fetching the saved language's texts ("locale" in localStorage, English
 * by default) as it starts fetching its own code, instead of once its code has run: a small
 * script in the page's head adds a module preload of that language's file.
 */
export function preloadSavedLanguage(page = '/index.html'): Plugin {
  return {
    name: 'velmora:preload-saved-language',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== page || ctx.bundle === undefined) return html;
        const files: Record<string, string[]> = {};
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || chunk.facadeModuleId === null) continue;
          const code = /\/src\/assets\/locales\/([\w-]+)\.json$/.exec(chunk.facadeModuleId)?.[1];
          if (code !== undefined) {
            files[code] = [chunk.fileName, ...chunk.imports].map((file) => `./${file}`);
          }
        }
        if (files.en === undefined) throw new Error('no English texts in the build');
        const script = `(function (files) {
  var code = 'en';
  try {
    code = localStorage.getItem('locale') || code;
  } catch (e) {}
  // Own entries only: a saved "__proto__" or "toString" names no file.
  (Object.prototype.hasOwnProperty.call(files, code) ? files[code] : files.en).forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})(${JSON.stringify(files)});`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
      },
    },
  };
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A script the bundle holds as an asset: a worker's (the chat socket's), loaded apart too. */
const isWorkerScript = (file: { type: string; fileName: string }) =>
  file.type === 'asset' && file.fileName.endsWith('.js');

/**
 * Every chunk (and the chat socket's worker) is compiled whole as it loads, which is at idle for a
 * preloaded page; otherwise each function compiles at its first call, in the task of the tap that
 * opens the page. The entry too: its functions (React's among them) compiled at their first calls
 * took ~20 ms of the start's own tasks at 4x, on the way to the first cards.
 */
export function compileChunksWhenLoaded(): Plugin {
  return {
    name: 'velmora-compile-chunks-when-loaded',
    apply: 'build',
    // As written: the bundler's own additions at a chunk's head come late, and the hint goes first.
    writeBundle(options, bundle) {
      const { dir } = options;
      if (dir === undefined) return;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' && !isWorkerScript(file)) continue;
        const path = join(dir, file.fileName);
        writeFileSync(path, `${COMPILE_HINT}${readFileSync(path, 'utf8')}`);
      }
    },
  };
}
