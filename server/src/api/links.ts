import type { FastifyRequest } from 'fastify';

const validHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** `protocol://host` of the request, so that picture links work on whatever address the app used. */
export function originOf(request: FastifyRequest): string {
  const host = validHost.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** An absolute link to one of the service's own pictures. */
export function pictureLink(request: FastifyRequest, path: string): string {
  return `${originOf(request)}/images/${path}`;
}
