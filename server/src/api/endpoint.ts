import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AnswerCache } from '../answer-cache.js';
import { sendCompressible } from '../compressed.js';
import type { Clock } from '../dates.js';
import type { Db } from '../db/schema.js';
import { readShopSetting } from '../db/schema.js';
import { Limited } from '../errors.js';
import { addressKey, type AccountLimit, type RequestLimit } from '../limits.js';
import type { Mailer } from '../mail.js';
import type { Hasher } from '../passwords.js';
import { bodyOf, readId, type Body } from './body.js';
import { callerOf, type Access, type Caller } from './caller.js';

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
  /** Password hashes. */
  passwords: Hasher;
  /** Verification code hashes. */
  codes: Hasher;
  /** Failed password checks per account. */
  accounts: AccountLimit;
  /** Answers made from the shop's data alone. */
  answers: AnswerCache;
  /** An absolute link to one of the service's own pictures, on the shop's public address. */
  pictureLink(path: string): string;
}

export function dollarRate(db: Db): number {
  return Number(readShopSetting(db, 'dollar_rate'));
}

/** The per-address limits: sign-in and code endpoints, endpoints that name a person, orders. */
export type LimitGroup = 'sign-in' | 'person' | 'order';
export type Limits = Record<LimitGroup, RequestLimit>;

interface EndpointBase {
  name: string;
  methods: ('GET' | 'POST')[];
  failure: Record<string, unknown>;
}

/** An endpoint whose answer depends on who asks. */
export interface PersonalEndpoint extends EndpointBase {
  /** The per-address limit that counts its requests. */
  limit: LimitGroup;
  /** The body key naming the person: a request naming anyone the caller may not act for gets the failure values. */
  person?: string;
  answer(body: Body, caller: Caller): unknown;
}

/** A catalogue endpoint: its answer depends on the query read from the body alone, and is kept per query. */
export interface CatalogueEndpoint<Query> extends EndpointBase {
  query(body: Body): Query;
  answer(query: Query): unknown;
}

interface KeptEndpoint extends EndpointBase {
  kept(body: Body): { key: string; answer: () => unknown };
}

export type Endpoint = PersonalEndpoint | KeptEndpoint;

/** A catalogue endpoint as the registry serves it: one kept answer for each distinct query. */
export function catalogue<Query>(endpoint: CatalogueEndpoint<Query>): Endpoint {
  return {
    name: endpoint.name,
    methods: endpoint.methods,
    failure: endpoint.failure,
    kept: (body) => {
      const query = endpoint.query(body);
      return { key: JSON.stringify(query) ?? '', answer: () => endpoint.answer(query) };
    },
  };
}

export const apiPrefix = '/BelnixComputer/api/';
const json = 'application/json; charset=utf-8';

/** Counts the request in its per-address limit; over the limit it is refused before its body is read. */
export function limitedBy(limit: RequestLimit, route: string) {
  return async (request: FastifyRequest) => {
    if (!limit.allows(`${route} ${addressKey(request.ip)}`)) throw new Limited();
  };
}

export function registerEndpoints(
  app: FastifyInstance,
  endpoints: Endpoint[],
  { answers, limits, access }: { answers: AnswerCache; limits: Limits; access: Access },
): void {
  for (const endpoint of endpoints) {
    const url = apiPrefix + endpoint.name;
    if ('kept' in endpoint) {
      app.route({
        method: endpoint.methods,
        url,
        config: { failure: endpoint.failure },
        handler: async (request, reply) => {
          const { key, answer } = endpoint.kept(bodyOf(request));
          const kept = answers.answer(`${endpoint.name} ${key}`, json, () => JSON.stringify(answer()));
          return sendCompressible(request, reply, kept!);
        },
      });
      continue;
    }
    const limit = limitedBy(limits[endpoint.limit], endpoint.name);
    app.route({
      method: endpoint.methods,
      url,
      config: { failure: endpoint.failure },
      onRequest: async (request, reply) => {
        // Answers about a person are never kept by a browser or a proxy.
        reply.header('cache-control', 'no-store');
        await limit(request);
      },
      handler: async (request, reply) => {
        reply.type(json);
        const body = bodyOf(request);
        const caller = callerOf(request, reply, access);
        if (endpoint.person !== undefined && !caller.mayActAs(readId(body[endpoint.person])))
          return endpoint.failure;
        return endpoint.answer(body, caller);
      },
    });
  }
}
