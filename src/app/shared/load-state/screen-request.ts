import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { Reply } from '../../service/answer';
import { BackOnline } from '../back-online';

/** What a screen's request last came to; `waiting` until its first reply has been taken. */
export type RequestStatus = 'waiting' | Reply['status'];

/**
 * One request of a screen, as the screen shows it: what its last reply came to (arrived,
 * failed, or kept), whether a sending is under way, and the means to send it again. Every reply
 * is handed to the screen as it arrives, in arrival order; nothing is cancelled.
 */
export class ScreenRequest {
  private readonly last = signal<{ status: RequestStatus; savedAt?: number }>({ status: 'waiting' });
  private readonly underWay = signal(0);
  private repeat?: () => void;

  readonly status = computed(() => this.last().status);
  /** When the kept answer shown arrived from the shop; undefined unless the last reply was kept. */
  readonly savedAt = computed(() => this.last().savedAt);
  readonly sending = computed(() => this.underWay() > 0);
  /** The last reply brought an answer, fresh or kept. */
  readonly answered = computed(() => this.status() === 'arrived' || this.status() === 'kept');
  /** The last reply failed with nothing kept to stand in, and no new sending is under way. */
  readonly unreachable = computed(() => this.status() === 'failed' && !this.sending());
  /** Sent again after a failure or a kept answer, and not back yet. */
  readonly retrying = computed(
    () => this.sending() && (this.status() === 'failed' || this.status() === 'kept'),
  );
  /** Sending again may bring what the screen lacks: the last reply failed or was kept. */
  readonly worthRetrying = computed(
    () => !this.sending() && (this.status() === 'failed' || this.status() === 'kept'),
  );

  /**
   * Sends `request` and hands its reply to `take`. `take` answers false when the reply is no
   * longer the screen's (it has moved on to another id): what it came to is then not shown.
   * "Try again" repeats the last request sent this way.
   */
  send(request: () => Promise<Reply>, take: (reply: Reply) => boolean | void): void {
    const attempt = () => {
      this.underWay.update((count) => count + 1);
      void request().then((reply) => {
        this.underWay.update((count) => count - 1);
        if (take(reply) === false) return;
        this.last.set({ status: reply.status, savedAt: reply.status === 'kept' ? reply.savedAt : undefined });
      });
    };
    this.repeat = attempt;
    attempt();
  }

  /** Sends the last request again, when its reply failed or was kept. */
  retry(): void {
    if (this.worthRetrying()) this.repeat?.();
  }
}

/**
 * A request of the screen being created (call in its injection context). It is sent again by
 * itself, once, each time the device comes back online while it shows a failure or a kept answer.
 */
export function screenRequest(): ScreenRequest {
  const request = new ScreenRequest();
  inject(DestroyRef).onDestroy(inject(BackOnline).whenOnline(() => request.retry()));
  return request;
}
