// The bench's fixture server: one tree of the app (the working tree or a kept commit) built for a
// server at this server's own origin, its files served gzip-compressed from memory, and every other
// path answered by that tree's demo handlers run in Node. Every request is logged, so the bench can
// count the GETs a road sends twice.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// What a production server compresses: text, never pictures or video that are compressed already.
const compressible = (type) => /^(text\/|application\/(json|javascript)|image\/svg\+xml)/.test(type ?? '');

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

/** The built files by URL path, each with its gzip form made once. */
function loadStatic(outDir) {
  const files = new Map();
  for (const path of filesUnder(outDir)) {
    const url = '/' + relative(outDir, path).split(sep).join('/');
    if (url.startsWith('/.vite/')) continue;
    const body = readFileSync(path);
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    // Hashed build files never change; the page and the public files are checked each load.
    const cache = url.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    files.set(url, { body, gzip: compressible(type) ? gzipSync(body) : null, type, cache });
  }
  return files;
}

/** Runs `vite build` of `root` with that tree's own Vite and config, for a server at `base`. */
export function buildTree(root, outDir, base) {
  return new Promise((resolve, reject) => {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'];
    // A production build whatever this process holds: the demo's Vite server of a tree built before
    // sets NODE_ENV to development, which would give the next build Vue's development bundle.
    const env = { ...process.env, VITE_SERVER_BASE: base, NODE_ENV: 'production' };
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`vite build in ${root} failed (${code}):\n${out.slice(-3000)}`))));
  });
}

/** The file a package of `root` gives an ES `import` of its main entry, so the tree's own copy is loaded. */
function esmEntry(root, pkg) {
  const dir = join(root, 'node_modules', pkg);
  const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  let entry = meta.exports?.['.'] ?? meta.exports ?? meta.module ?? meta.main;
  while (entry && typeof entry === 'object') entry = entry.import ?? entry.default;
  if (typeof entry !== 'string') throw new Error(`cannot find the ES entry of ${pkg} in ${dir}`);
  return pathToFileURL(join(dir, entry)).href;
}

/** The demo of `root` in Node: its handlers and its state module, through that tree's Vite (the handlers import files with Vite's suffixes). */
async function loadDemo(root, cacheDir) {
  const { createServer: viteServer } = await import(esmEntry(root, 'vite'));
  const vite = await viteServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    cacheDir,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  const handlers = (await vite.ssrLoadModule('/demo/handlers/index.ts')).handlers;
  const dbModule = await vite.ssrLoadModule('/demo/db.ts');
  const seedModule = await vite.ssrLoadModule('/demo/seed.ts');
  // getResponse from the very msw the handlers were made with.
  const msw = await import(esmEntry(root, 'msw'));
  return { vite, handlers, dbModule, seedModule, getResponse: msw.getResponse };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Node's request as the fetch Request the handlers take. */
async function toRequest(req, origin) {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body: body?.length ? body : undefined, duplex: 'half' });
}

function send(req, res, status, headers, body) {
  const type = headers['content-type'];
  const gzip = body.length > 0 && compressible(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const out = gzip ? gzipSync(body) : body;
  res.writeHead(status, { ...headers, ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}), 'content-length': out.length });
  res.end(req.method === 'HEAD' ? undefined : out);
}

/**
 * A fixture server for the tree at `root`: listens first (the build needs its origin), builds,
 * then serves. `log` holds { at (ms since the epoch), method, url (path and query), status }.
 */
export async function startFixture({ root, workDir, name }) {
  const http = createServer();
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(0, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${http.address().port}`;
  const log = [];
  let files = new Map();
  let demo = null;

  http.on('request', async (req, res) => {
    const entry = { at: Date.now(), method: req.method, url: req.url, status: 0 };
    log.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));
    try {
      const url = new URL(req.url ?? '/', origin);
      const file = files.get(url.pathname === '/' ? '/index.html' : url.pathname);
      if (file && (req.method === 'GET' || req.method === 'HEAD')) {
        const gzip = file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
        const body = gzip ? file.gzip : file.body;
        res.writeHead(200, { 'content-type': file.type, 'cache-control': file.cache, 'content-length': body.length, ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}) });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      // The demo's own video, which its handler fetches from the demo build's files.
      const media = join(root, url.pathname);
      if (media.startsWith(join(root, 'demo', 'media') + sep) && existsSync(media)) {
        send(req, res, 200, { 'content-type': TYPES[extname(media)] ?? 'application/octet-stream' }, readFileSync(media));
        return;
      }
      const answer = demo ? await demo.getResponse(demo.handlers, await toRequest(req, origin)) : undefined;
      if (!answer) {
        send(req, res, 404, { 'content-type': 'text/plain; charset=utf-8' }, Buffer.from('not found'));
        return;
      }
      const headers = {};
      answer.headers.forEach((value, key) => {
        if (key !== 'content-length' && key !== 'content-encoding') headers[key] = value;
      });
      send(req, res, answer.status, headers, Buffer.from(await answer.arrayBuffer()));
    } catch (e) {
      console.error(`[${name}] ${req.method} ${req.url}:`, e);
      if (!res.headersSent) send(req, res, 500, { 'content-type': 'text/plain; charset=utf-8' }, Buffer.from(String(e)));
      else res.destroy();
    }
  });

  const outDir = join(workDir, 'dist');
  const close = async () => {
    const closed = new Promise((resolve) => http.close(() => resolve()));
    http.closeAllConnections();
    await closed;
    await demo?.vite.close();
  };
  try {
    await buildTree(root, outDir, origin);
    files = loadStatic(outDir);
    demo = await loadDemo(root, join(workDir, 'vite-cache'));
  } catch (e) {
    await close();
    throw e;
  }

  /** A call to the handlers from Node, as the app would send it (for setting up state). */
  const call = async (method, path, { token, body } = {}) => {
    const headers = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await demo.getResponse(demo.handlers, new Request(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    if (!answer) throw new Error(`no demo handler answers ${method} ${path}`);
    const text = await answer.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      // Not JSON.
    }
    return { status: answer.status, body: json ?? text };
  };

  return {
    name,
    root,
    origin,
    outDir,
    log,
    call,
    /** The demo's state as it is now (its module reassigns it on a reset). */
    get db() {
      return demo.dbModule.db;
    },
    seed: demo.seedModule,
    close,
  };
}
