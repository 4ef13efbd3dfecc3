import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the service itself and never fall back to the app. */
const reservedPrefixes = ['/BelnixComputer', '/images', '/dev'];

function isReserved(path: string): boolean {
  return reservedPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** Build output named with a content hash (main-HZD2XGRT.js) never changes, so it may be cached for good. */
const hashedFile = /-[A-Z0-9]{8,}\.(?:js|css)$/i;

export function cacheControlFor(path: string): string {
  if (hashedFile.test(path)) return 'public, max-age=31536000, immutable';
  if (path.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

const buildFirstPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Belnix Store</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 4rem auto; padding: 0 1rem; color: #1f2933">
<h1>Belnix Store</h1>
<p>The shop's backend is running, but the app has not been built yet.</p>
<p>Run <code>npm run build</code> in the project folder, then reload this page.</p>
</body></html>`;

/**
 * Serves the built app from `appDir`: its files, and index.html for every other page address
 * so that the app's own routes work when opened directly. Without a build, a page says how to make one.
 */
export async function registerWebApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  const root = appDir === undefined ? undefined : resolve(appDir);
  const hasApp = root !== undefined && existsSync(join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders: (response, path) => response.setHeader('cache-control', cacheControlFor(path)),
    });
    // The shop's logo keeps the file name the app refers to it by (".rov"); it is a PNG picture.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.url.split('?')[0]?.endsWith('.rov')) reply.type('image/png');
      return payload;
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !isReserved(path)) {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(buildFirstPage);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  });
}
