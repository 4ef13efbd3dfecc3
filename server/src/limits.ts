import { isIPv6 } from 'node:net';
import type { Clock } from './dates.js';

/** Keys kept at most by one counter; past that the oldest windows are forgotten. */
const maxKeys = 100_000;

/** Counts events per key in fixed windows of `windowMs`, in memory. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** The events counted for `key` in its current window. */
  count(key: string): number {
    const window = this.windows.get(key);
    return window && this.clock().getTime() - window.start < this.windowMs ? window.count : 0;
  }

  /** Counts one event for `key` and answers the count of its current window, this one included. */
  add(key: string): number {
    const now = this.clock().getTime();
    const window = this.windows.get(key);
    if (window && now - window.start < this.windowMs) return (window.count += 1);
    // A new window goes to the end of the map, so the oldest windows are the first ones.
    this.windows.delete(key);
    this.windows.set(key, { start: now, count: 1 });
    for (const oldest of this.windows.keys()) {
      if (this.windows.size <= maxKeys) break;
      this.windows.delete(oldest);
    }
    return 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }
}

/** At most `perMinute` requests a minute for each key (a route and a client address); 0 lets everything through. */
export class RequestLimit {
  private readonly counter: WindowCounter;

  constructor(
    private readonly perMinute: number,
    clock: Clock,
  ) {
    this.counter = new WindowCounter(60_000, clock);
  }

  allows(key: string): boolean {
    return this.perMinute === 0 || this.counter.add(key) <= this.perMinute;
  }
}

export const accountWindowMs = 15 * 60 * 1000;
/** Once an account has had its failures in a window, it gets one try per this long. */
export const accountDelayMs = 60 * 1000;

/**
 * Failed password checks per account: after `maxFailures` in fifteen minutes the account gets one try a
 * minute until the window is over. Never a lock: the owner waits at most a minute for a try.
 */
export class AccountLimit {
  private readonly failures: WindowCounter;
  private readonly lastTry = new Map<number, number>();

  constructor(
    private readonly maxFailures: number,
    private readonly clock: Clock,
  ) {
    this.failures = new WindowCounter(accountWindowMs, clock);
  }

  /** Whether a password may be checked for this account now; a slowed-down account spends its try. */
  mayTry(personId: number): boolean {
    if (this.maxFailures === 0 || this.failures.count(String(personId)) < this.maxFailures) return true;
    const now = this.clock().getTime();
    if (now - (this.lastTry.get(personId) ?? 0) < accountDelayMs) return false;
    this.remember(personId, now);
    return true;
  }

  failed(personId: number): void {
    if (this.maxFailures === 0) return;
    // The failure that reaches the limit starts the first minute of waiting.
    if (this.failures.add(String(personId)) === this.maxFailures)
      this.remember(personId, this.clock().getTime());
  }

  private remember(personId: number, at: number): void {
    this.lastTry.delete(personId);
    this.lastTry.set(personId, at);
    if (this.lastTry.size > maxKeys) this.lastTry.delete(this.lastTry.keys().next().value!);
  }

  succeeded(personId: number): void {
    this.failures.forget(String(personId));
    this.lastTry.delete(personId);
  }
}

/**
 * The part of a client address that limits count by: an IPv4 address as it is, an IPv6 address by its
 * first 64 bits (one subscriber's network), an IPv4 address written as IPv6 as the IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1]!;
  const address = ip.split('%')[0]!;
  if (!isIPv6(address)) return ip;
  const [head = '', tail] = address.split('::');
  const groups = (part: string | undefined) =>
    part ? part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const front = groups(head);
  const back = groups(tail);
  const full =
    tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${full
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
