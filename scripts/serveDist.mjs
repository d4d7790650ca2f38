// Serves the static web export (dist/) with a fallback to index.html, for end-to-end tests and benches.
// With BUILT_API_BASE_URL and API_BASE_URL, the scripts reach the backend at API_BASE_URL instead of the one
// the export was built for, so one export serves several backends side by side.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8090);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function fileFor(urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  if (!path.startsWith(root)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

const builtBackend = process.env.BUILT_API_BASE_URL;
const backend = process.env.API_BASE_URL;
const rebased = builtBackend != null && backend != null && backend !== builtBackend;
// The address as a whole: http://localhost:4000 must not match inside http://localhost:40001.
const builtAddress = rebased ? `${builtBackend.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w.:-])` : '';

if (rebased) {
  const scripts = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
  const pattern = new RegExp(builtAddress);
  if (!scripts.some((name) => pattern.test(readFileSync(join(root, name), 'utf8')))) {
    console.error(`${root} was not built for the backend at ${builtBackend}`);
    process.exit(1);
  }
}

function contentOf(file) {
  const content = readFileSync(file);
  if (!rebased || extname(file) !== '.js') return content;
  return Buffer.from(content.toString('utf8').replace(new RegExp(builtAddress, 'g'), backend));
}

const gzipCache = new Map();
function gzipped(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(contentOf(file)));
  return gzipCache.get(file);
}

createServer((req, res) => {
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const file = fileFor(urlPath) ?? join(root, 'index.html');
  const type = types[extname(file)] ?? 'application/octet-stream';
  // Text is sent compressed, as any real host of the web build would send it.
  const compress = /text|json|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    Vary: 'Accept-Encoding',
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(compress ? gzipped(file) : contentOf(file));
}).listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${port}`));
