// Reads the built app in www/: which scripts the start page loads, which chunks each lazy
// route pulls in, and how many bytes a file is after gzip.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Static `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"` of an ES module. */
const STATIC_IMPORT =
  /(?:\bimport\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+))?)?\s*(?:from)?|\bexport\s*(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?)\s*from)\s*["'](\.\/[^"']+\.js)["']/g;

/**
 * A route's `() => import("./chunk.js").then(m => m.SomePageModule)` as the optimiser writes it,
 * whether written straight into the route or handed to a function that makes the route.
 */
const ROUTE_ENTRY = /\(\)\s*=>\s*import\(["'](\.\/[^"']+\.js)["']\)\.then\(\(?(\w+)\)?\s*=>\s*\2\.(\w+Module)\)/g;

/** Bytes after gzip at the highest level, as bundle-size tools report them. */
export function gzipBytes(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

/** The built app: file sizes and the module graph, read once from `webRoot`. */
export class BuiltApp {
  constructor(webRoot) {
    this.webRoot = webRoot;
    this.sizes = new Map();
    this.imports = new Map();
  }

  /** `{ raw, gzip }` bytes of one file, by its name relative to the web root. */
  size(file) {
    if (!this.sizes.has(file)) {
      const buffer = readFileSync(path.join(this.webRoot, file));
      this.sizes.set(file, { raw: buffer.length, gzip: gzipBytes(buffer) });
    }
    return this.sizes.get(file);
  }

  /** The scripts that `index.html` loads or preloads as modules. */
  startScripts() {
    const html = readFileSync(path.join(this.webRoot, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
    const preloads = [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((m) => m[1]);
    return [...new Set([...scripts, ...preloads])].map((file) => file.replace(/^\.?\//, ''));
  }

  /** A file with everything it imports statically, transitively. */
  closure(entries) {
    const seen = new Set();
    const pending = [...entries];
    while (pending.length > 0) {
      const file = pending.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      pending.push(...this.staticImports(file));
    }
    return seen;
  }

  /** Lazy route modules named in the main bundle: module name to its chunk file. */
  routeEntries() {
    const main = this.startScripts().find((file) => /^main[-.]/.test(file));
    const routes = new Map();
    if (!main) return routes;
    const code = readFileSync(path.join(this.webRoot, main), 'utf8');
    for (const match of code.matchAll(ROUTE_ENTRY)) {
      routes.set(match[3], match[1].replace(/^\.\//, ''));
    }
    return routes;
  }

  staticImports(file) {
    if (!this.imports.has(file)) {
      const code = readFileSync(path.join(this.webRoot, file), 'utf8');
      const dir = path.posix.dirname(file);
      const found = [...code.matchAll(STATIC_IMPORT)].map((m) => path.posix.normalize(path.posix.join(dir, m[1])));
      this.imports.set(file, [...new Set(found)]);
    }
    return this.imports.get(file);
  }
}

/**
 * Sorts the scripts fetched while opening the login route: those of the start page, those that
 * only other routes' modules need (fetched ahead by route preloading), and the rest, which the
 * login screen and the shell needed to draw it.
 */
export function classifyLoginScripts(built, fetched, loginModule = 'LoginPageModule') {
  const start = built.closure(built.startScripts());
  const routes = built.routeEntries();
  const loginEntry = routes.get(loginModule);
  const login = loginEntry ? built.closure([loginEntry]) : new Set();
  const others = built.closure([...routes].filter(([name]) => name !== loginModule).map(([, file]) => file));
  const groups = { start: [], login: [], preloaded: [] };
  for (const file of new Set(fetched)) {
    if (start.has(file)) groups.start.push(file);
    else if (others.has(file) && !login.has(file)) groups.preloaded.push(file);
    else groups.login.push(file);
  }
  const missing = [...start, ...login].filter((file) => !fetched.includes(file));
  return { groups, loginEntry, missing };
}

/** Total `{ files, raw, gzip }` of a list of files. */
export function totalSize(built, files) {
  return files.reduce(
    (sum, file) => {
      const { raw, gzip } = built.size(file);
      return { files: sum.files + 1, raw: sum.raw + raw, gzip: sum.gzip + gzip };
    },
    { files: 0, raw: 0, gzip: 0 },
  );
}
