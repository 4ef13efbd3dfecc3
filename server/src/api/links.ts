import type { AddressInfo } from 'node:net';

/** A base address for links, "http://host:port/", from the address the service listens on. */
export function listeningBase(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://localhost/';
  // An address that listens everywhere is no address to link to: this machine's own is.
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;
}

/** The origin ("http://host:port") of a base address. */
export function originOfBase(base: string): string {
  return new URL(base).origin;
}
