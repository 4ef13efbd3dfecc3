// Serves the built app (www/) on 127.0.0.1 for the browser tests and the benchmarks:
// static files, and index.html for every path that is not a file (the app's routes).
// Usage: node scripts/serve-www.mjs [port] [dir] [--compress]   (port 0 picks a free one)
//
// With compression (`--compress`, or `compress: true`) it answers like a production host:
// text files brotli- or gzip-compressed as the browser accepts, hashed file names cached for a
// year, index.html revalidated, and a 404 for a missing file that has an extension (a route has none).
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.rov': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = /^(text\/|application\/json|image\/svg\+xml)/;
/** Build output names carry a content hash (main-3SPSZTYW.js, chunk-DA5ewVV2.js): they never change. */
const hashedName = /-[A-Za-z0-9_]{8}\.(js|css)$/;

/** The encoding to answer with: brotli, else gzip, else none. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.split('=')[1]) > 0)
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

/** A body (text or bytes) compressed as `encoding`, at the strongest setting. */
export function compressBody(body, encoding) {
  if (encoding === 'br')
    return brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  if (encoding === 'gzip') return gzipSync(body, { level: 9 });
  return Buffer.from(body);
}

/** Sends `body` of `type`, compressed when worthwhile and accepted. */
export function sendBody(req, res, status, type, body, headers = {}) {
  const encoding = compressible.test(type) ? pickEncoding(req.headers['accept-encoding']) : undefined;
  const bytes = compressBody(body, encoding);
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Starts the server. Options: `compress` (see above); `handle(req, res)`, asked first for every
 * request, returns true when it has answered it (the benchmark's backend stubs).
 */
export function serveWww(root, port = 0, host = '127.0.0.1', options = {}) {
  const base = resolve(root);
  const compressedFiles = new Map();

  const compressed = (file, type, encoding) => {
    const { mtimeMs } = statSync(file);
    const key = `${file}|${encoding}`;
    let cached = compressedFiles.get(key);
    if (!cached || cached.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, bytes: compressBody(readFileSync(file), encoding) };
      compressedFiles.set(key, cached);
    }
    return cached;
  };
  // A production host keeps its files compressed ahead of time: so does this one, once at start.
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  if (options.compress) {
    for (const file of walk(base)) {
      const type = types[extname(file)] ?? 'application/octet-stream';
      if (compressible.test(type)) for (const encoding of ['br', 'gzip']) compressed(file, type, encoding);
    }
  }

  const sendCompressed = (req, res, file) => {
    const type = types[extname(file)] ?? 'application/octet-stream';
    const encoding = compressible.test(type) ? pickEncoding(req.headers['accept-encoding']) : undefined;
    const cached = compressed(file, type, encoding);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': cached.bytes.length,
      'Cache-Control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : cached.bytes);
  };

  const answer = (req, res) => {
    if (options.handle?.(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) file = join(base, 'index.html');
    let isFile = false;
    try {
      isFile = statSync(file).isFile();
    } catch {
      isFile = false;
    }
    if (!isFile && options.compress && extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    if (!isFile) file = join(base, 'index.html');
    if (options.compress) return sendCompressed(req, res, file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
  // Over TLS the server speaks HTTP/2 (and HTTP/1.1 to a client that asks for it).
  const server = options.tls
    ? createSecureServer({ ...options.tls, allowHTTP1: true }, answer)
    : createServer(answer);
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const [port, dir] = args.filter((arg) => !arg.startsWith('--'));
  const compress = args.includes('--compress');
  const server = await serveWww(dir ?? 'www', Number(port ?? 4300), '127.0.0.1', { compress });
  const mode = compress ? ' (compressed)' : '';
  console.log(`serving ${dir ?? 'www'} at http://127.0.0.1:${server.address().port}/${mode}`);
}
