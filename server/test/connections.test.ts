/*
 * Checks the limits on connections by opening raw sockets to a listening shop, since `inject` uses
 * none and `fetch` cannot send half a request. Each test opens its shop with the limit it is
 * about, and `afterEach` closes it.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openShop, type TestShop } from './helpers.js';

let shop: TestShop | undefined;
afterEach(async () => {
  await shop?.close();
  shop = undefined;
});

async function listening(
  options: Parameters<typeof openShop>[0],
): Promise<{ app: FastifyInstance; port: number }> {
  shop = await openShop(options);
  await shop.app.listen({ host: '127.0.0.1', port: 0 });
  return { app: shop.app, port: (shop.app.server.address() as { port: number }).port };
}

/** A raw connection that resolves `closed` when the service ends it. */
function open(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(port, '127.0.0.1');
    // Listens before the connection is made, so an early end is not missed; the text received by
    // then becomes the result.
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.on('data', (chunk) => (received += chunk));
    socket.once('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    // Rejects if connecting fails. Once connected, the promise is settled and a later error
    // changes nothing.
    socket.once('error', reject);
  });
}

const categories = (port: number) =>
  fetch(`http://127.0.0.1:${port}/BelnixComputer/api/categories.php`).then((response) => response.status);

describe('connections', () => {
  it('are ended when their headers or their body come too slowly, while others are answered', async () => {
    const { port } = await listening({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const slowHeaders = await open(port);
    // The blank line that ends the headers is missing; the body below sends 1 of 100 promised
    // bytes.
    slowHeaders.socket.write('GET /BelnixComputer/api/categories.php HTTP/1.1\r\nHost: x\r\n');
    const slowBody = await open(port);
    slowBody.socket.write(
      'POST /BelnixComputer/api/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    expect(await categories(port)).toBe(200);
    // The service may answer 408 or just close, which leaves an empty text.
    expect(await slowHeaders.closed).toMatch(/^(?:HTTP\/1\.1 408|$)/);
    expect(await slowBody.closed).toMatch(/^(?:HTTP\/1\.1 408|$)/);
  });

  it('that stay idle between requests are ended after the keep-alive time', async () => {
    const { port } = await listening({ keepAliveTimeoutMs: 200 });
    const idle = await open(port);
    idle.socket.write('GET /BelnixComputer/api/dollar_rate.php HTTP/1.1\r\nHost: x\r\n\r\n');
    // HTTP/1.1 keeps a connection open after an answer, so its end comes from the 200 ms limit.
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 200 OK/);
  });

  it('beyond the cap are refused until one ends', async () => {
    const { port } = await listening({ maxConnections: 2 });
    const first = await open(port);
    const second = await open(port);
    const third = await open(port);
    expect(await third.closed).toBe('');
    first.socket.destroy();
    // The freed place lets the request below in, with `second` still open.
    await first.closed;
    expect(await categories(port)).toBe(200);
    second.socket.destroy();
  });
});
