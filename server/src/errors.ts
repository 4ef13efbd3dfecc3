import type { FastifyError, FastifyInstance } from 'fastify';

/** A request refused by a limit: answered with the endpoint's failure values and status 429. */
export class Limited extends Error {
  readonly statusCode = 429;
  constructor() {
    super('limited');
  }
}

/** The service has too much to do right now (the password queue is full): status 503, try again soon. */
export class Busy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('busy');
  }
}

/**
 * Every failure gets a calm answer: an endpoint answers its own failure values, anything else a short JSON note.
 * Nothing of the request (its body in particular) is written anywhere.
 */
export function registerErrorHandler(app: FastifyInstance, logError: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && ((error.statusCode >= 400 && error.statusCode < 500) || error.statusCode === 503)
        ? error.statusCode
        : 500;
    if (status === 500)
      logError(`${request.method} ${request.routeOptions.url ?? 'unknown route'} failed: ${error.message}`);
    if (status === 503) reply.header('retry-after', '1');
    const failure = request.routeOptions.config?.failure;
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(failure ?? { error: status === 500 ? 'internal error' : 'bad request' });
  });
}
