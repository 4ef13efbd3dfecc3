import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Answer, asAnswer } from './answer';
import { takeSentAhead } from './sent-ahead';
import { ServiceService } from './service.service';

export type { Answer } from './answer';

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

  get(endpoint: string): Promise<Answer | undefined> {
    return takeSentAhead({ endpoint }) ?? this.settle(this.http.get<unknown>(this.link + endpoint));
  }

  post(endpoint: string, body: Body): Promise<Answer | undefined> {
    return (
      takeSentAhead({ endpoint, body }) ?? this.settle(this.http.post<unknown>(this.link + endpoint, body))
    );
  }

  private settle(request: ReturnType<HttpClient['get']>): Promise<Answer | undefined> {
    return firstValueFrom(request).then(asAnswer, () => undefined);
  }
}
