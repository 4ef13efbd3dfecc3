import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Compressible, sendCompressible } from './compressed.js';

/** Paths that belong to the service itself and never fall back to the app. */
const reservedPrefixes = ['/BelnixComputer', '/images', '/dev'];

function isReserved(path: string): boolean {
  return reservedPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * Build output named with a content hash never changes, so it may be cached for good. The build names
 * scripts and styles `<name>-<hash>.js|css` with a hash of 8 letters, digits, "-" or "_"
 * (main-TJWEF2ZR.js, chunk-B4bP__ci.js, chunk--gUSZUsL.js), and files it takes from the styles
 * `media/<name>-<hash>.<ext>`.
 */
const hashedFile =
  /(?:^|\/)(?:(?:main|chunk|polyfills|styles|worker)-[A-Za-z0-9_-]{8}\.(?:js|css)|media\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+)$/;

export function cacheControlFor(path: string): string {
  if (hashedFile.test(path)) return 'public, max-age=31536000, immutable';
  if (path.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  // The shop's logo keeps the file name the app refers to it by (".rov"); it is a PNG picture.
  '.rov': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

interface AppFile {
  body: Compressible;
  cacheControl: string;
}

/** Every file of the built app, read into memory and compressed once. */
async function readApp(root: string): Promise<Map<string, AppFile>> {
  const files = new Map<string, AppFile>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const name = relative(root, path).split(sep).join('/');
    const type = types[extname(name).toLowerCase()] ?? 'application/octet-stream';
    files.set(`/${name}`, {
      body: new Compressible(readFileSync(path), type),
      cacheControl: cacheControlFor(name),
    });
  }
  await Promise.all([...files.values()].map((file) => file.body.prepare()));
  return files;
}

const buildFirstPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Belnix Store</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 4rem auto; padding: 0 1rem; color: #1f2933">
<h1>Belnix Store</h1>
<p>The shop's backend is running, but the app has not been built yet.</p>
<p>Run <code>npm run build</code> in the project folder, then reload this page.</p>
</body></html>`;

function pathOf(request: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(request.url.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `appDir`, from memory: its files, and index.html for every other page
 * address so that the app's own routes work when opened directly. Without a build, a page says how to
 * make one. The files are read at start: a new build is served after a restart.
 */
export async function registerWebApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  const root = appDir === undefined ? undefined : resolve(appDir);
  const files = root !== undefined && existsSync(join(root, 'index.html')) ? await readApp(root) : undefined;
  const index = files?.get('/index.html');

  const send = (request: FastifyRequest, reply: FastifyReply, file: AppFile) => {
    // The page's own policy is in its meta tag; a header is the only place for who may frame it.
    reply.header('content-security-policy', "frame-ancestors 'none'");
    reply.header('cache-control', file.cacheControl).header('etag', file.body.etag);
    if (request.headers['if-none-match'] === file.body.etag) return reply.code(304).send();
    return sendCompressible(request, reply, file.body);
  };

  app.get('/*', async (request, reply) => {
    const path = pathOf(request);
    if (path === undefined || isReserved(path))
      return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
    const file = files?.get(path === '/' ? '/index.html' : path);
    if (file) return send(request, reply, file);
    if (index) return send(request, reply, index);
    reply.header('content-security-policy', "frame-ancestors 'none'");
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(buildFirstPage);
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' }),
  );
}
