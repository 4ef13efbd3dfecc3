import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendActivity } from '../after-start';
import { AheadRequest, asAnswer, takeSentAhead } from './sent-ahead';
import { ServiceService } from './service.service';

/** A backend answer: a JSON object whose keys the screens read with the readers of records.ts. */
export type Answer = Readonly<Record<string, unknown>>;

/** A request body: keys in the order they are sent; a key set to `undefined` is left out. */
export type Body = Readonly<Record<string, unknown>>;

/**
 * Sends framed requests to the backend: the address is the base link followed by the
 * endpoint name; GET without a body or POST with a JSON object. A request that fails, or
 * answers anything but a JSON object, resolves to `undefined` ("no answer") and never throws.
 * Nothing is cancelled, and the HTTP status is never read. A request that was sent ahead during
 * the start (see sent-ahead.ts) is not sent again: its answer is used.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly link = inject(ServiceService).myGloballink;
  private readonly activity = inject(BackendActivity);

  get(endpoint: string): Promise<Answer | undefined> {
    return this.sentAhead({ endpoint }) ?? this.settle(this.http.get<unknown>(this.link + endpoint));
  }

  post(endpoint: string, body: Body): Promise<Answer | undefined> {
    return (
      this.sentAhead({ endpoint, body }) ?? this.settle(this.http.post<unknown>(this.link + endpoint, body))
    );
  }

  /** The answer to the same request sent ahead, counted as under way until it has arrived. */
  private sentAhead(request: AheadRequest): Promise<Answer | undefined> | undefined {
    const answer = takeSentAhead(request);
    if (!answer) return undefined;
    this.activity.began();
    return answer.finally(() => this.activity.ended());
  }

  private settle(request: ReturnType<HttpClient['get']>): Promise<Answer | undefined> {
    return firstValueFrom(request).then(asAnswer, () => undefined);
  }
}
