import type { FastifyReply, FastifyRequest } from 'fastify';
import { readCookie, sessionCookie, setCookie } from '../cookies.js';
import { addressKey } from '../limits.js';
import { hashToken, type Session, type SessionStore } from '../shop/sessions.js';

/** How the service knows who is asking. */
export interface Access {
  sessions: SessionStore;
  /**
   * Sessions on (the default): a request names a person only with that person's session cookie.
   * Off: the id in the body is enough, as clients on another origin (a phone build) need it.
   */
  required: boolean;
}

/** Who sent a request: its session, if the cookie names a live one, and its client address. */
export interface Caller {
  /** Whether the caller may read or act for the person with this id. */
  mayActAs(personId: number | undefined): boolean;
  /** A new session for the person, replacing the caller's, sent as the cookie. */
  signIn(personId: number): void;
  /**
   * What a verified recovery code is bound to: the caller's session (one is started when `start` is
   * true and the caller has none), or its client address while sessions are off.
   */
  recoveryKey(start: boolean): string | undefined;
  /** The caller's session, if any. */
  session(): Session | undefined;
  /** Signs the person out everywhere, or everywhere but this caller's session. */
  endSessionsOf(personId: number, options: { keepOwn: boolean }): void;
}

export function callerOf(request: FastifyRequest, reply: FastifyReply, access: Access): Caller {
  const { sessions } = access;
  let looked = false;
  let found: Session | undefined;
  const sendCookie = (token: string) => setCookie(request, reply, sessionCookie, token, sessions.lifetimeMs);
  const session = () => {
    if (!access.required) return undefined;
    if (!looked) {
      looked = true;
      const token = readCookie(request, sessionCookie);
      const live = sessions.find(token);
      found = live?.session;
      if (live?.renewed && token) sendCookie(token);
    }
    return found;
  };

  return {
    session,
    mayActAs(personId) {
      if (personId === undefined) return false;
      return !access.required || session()?.personId === personId;
    },
    signIn(personId) {
      if (!access.required) return;
      const token = sessions.start(personId, readCookie(request, sessionCookie));
      found = { hash: hashToken(token), personId };
      looked = true;
      sendCookie(token);
    },
    recoveryKey(start) {
      if (!access.required) return `address ${addressKey(request.ip)}`;
      const current = session();
      if (current) return `session ${current.hash}`;
      if (!start) return undefined;
      const token = sessions.start(null, readCookie(request, sessionCookie));
      found = { hash: hashToken(token), personId: null };
      sendCookie(token);
      return `session ${found.hash}`;
    },
    endSessionsOf(personId, { keepOwn }) {
      sessions.endAllOf(personId, keepOwn ? session() : undefined);
    },
  };
}
