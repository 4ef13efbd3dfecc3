import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../dates.js';
import type { Db } from '../db/schema.js';
import { readShopSetting } from '../db/schema.js';
import type { Mailer } from '../mail.js';
import { bodyOf, type Body } from './body.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What an endpoint answers when its request cannot be read or handled. */
    failure?: Record<string, unknown>;
  }
}

/** What every endpoint works with. */
export interface Shop {
  db: Db;
  clock: Clock;
  mailer: Mailer;
}

export function dollarRate(db: Db): number {
  return Number(readShopSetting(db, 'dollar_rate'));
}

export interface Endpoint {
  name: string;
  methods: ('GET' | 'POST')[];
  failure: Record<string, unknown>;
  /** Counted by the per-address rate limit. */
  limited?: boolean;
  answer(body: Body, request: FastifyRequest): unknown;
}

export const apiPrefix = '/BelnixComputer/api/';

export function registerEndpoints(
  app: FastifyInstance,
  endpoints: Endpoint[],
  rateLimitPerMinute: number,
): void {
  for (const endpoint of endpoints) {
    const rateLimit =
      endpoint.limited && rateLimitPerMinute > 0
        ? { max: rateLimitPerMinute, timeWindow: '1 minute' }
        : undefined;
    app.route({
      method: endpoint.methods,
      url: apiPrefix + endpoint.name,
      config: { failure: endpoint.failure, ...(rateLimit ? { rateLimit } : {}) },
      handler: async (request, reply) => {
        reply.type('application/json; charset=utf-8');
        return endpoint.answer(bodyOf(request), request);
      },
    });
  }
}
