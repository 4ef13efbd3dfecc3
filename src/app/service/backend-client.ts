import { Injectable, inject } from '@angular/core';
import { type Body, type Reply, type ShopRequest, replyOf, requestKey } from './answer';
import { AnswerKeep } from './answer-keep';
import { fetchText } from './fetch-text';
import { takeSentAhead } from './sent-ahead';
import { ServiceService } from './service.service';

export interface SendOptions {
  /**
   * A catalogue request: its last good answer is kept on the device, and stands in for the
   * answer when the request fails. Never set for a request that names a person.
   */
  readonly keep?: boolean;
}

/**
 * Sends framed requests to the backend: the address is the base link followed by the endpoint
 * name; GET without a body or POST with a JSON object (fetch-text.ts). Every request settles as a
 * `Reply` and never throws: the answer arrived, or the request failed (no network, an error
 * status, a body that is not JSON, or no complete answer within the time limit). Nothing else is
 * cancelled, and the HTTP status is never read. A request that was sent ahead during the start
 * (see sent-ahead.ts) is not sent again: its answer is used.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly link = inject(ServiceService).myGloballink;
  private readonly keep = inject(AnswerKeep);

  get(endpoint: string, options: SendOptions = {}): Promise<Reply> {
    return this.send({ endpoint }, options);
  }

  post(endpoint: string, body: Body, options: SendOptions = {}): Promise<Reply> {
    return this.send({ endpoint, body }, options);
  }

  private async send(request: ShopRequest, { keep = false }: SendOptions): Promise<Reply> {
    const text = await (takeSentAhead(request) ?? fetchText(request, this.link));
    const reply = replyOf(text);
    if (!keep) return reply;
    const key = requestKey(request);
    if (reply.status === 'arrived') {
      if (reply.answer && text !== undefined) void this.keep.write(key, text);
      return reply;
    }
    const kept = await this.keep.read(key);
    if (!kept) return reply;
    const stored = replyOf(kept.text);
    return stored.status === 'arrived' && stored.answer
      ? { status: 'kept', answer: stored.answer, savedAt: kept.savedAt }
      : reply;
  }
}
