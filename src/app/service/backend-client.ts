import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ServiceService } from './service.service';

/** A backend answer: a JSON object whose keys the screens read with the readers of records.ts. */
export type Answer = Readonly<Record<string, unknown>>;

/** A request body: keys in the order they are sent; a key set to `undefined` is left out. */
export type Body = Readonly<Record<string, unknown>>;

function asAnswer(value: unknown): Answer | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Answer) : undefined;
}

/**
 * Sends framed requests to the backend: the address is the base link followed by the
 * endpoint name; GET without a body or POST with a JSON object. A request that fails, or
 * answers anything but a JSON object, resolves to `undefined` ("no answer") and never throws.
 * Nothing is cancelled, and the HTTP status is never read.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly link = inject(ServiceService).myGloballink;

  get(endpoint: string): Promise<Answer | undefined> {
    return this.settle(this.http.get<unknown>(this.link + endpoint));
  }

  post(endpoint: string, body: Body): Promise<Answer | undefined> {
    return this.settle(this.http.post<unknown>(this.link + endpoint, body));
  }

  private settle(request: ReturnType<HttpClient['get']>): Promise<Answer | undefined> {
    return firstValueFrom(request).then(asAnswer, () => undefined);
  }
}
