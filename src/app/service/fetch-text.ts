import type { ShopRequest } from './answer';
import { requestTimeLimitMs } from './links';

/**
 * Sends `request` to the endpoint under `link` with `fetch` (GET without a body, or POST with its
 * JSON body, with the Accept and Content-Type headers Angular's HTTP client would send) and gives
 * the body text of a 2xx answer; undefined when the request failed or had no complete answer
 * within the time limit (it is then given up, its connection closed). Never throws.
 *
 * The app's requests all go this way rather than through Angular's HTTP client, whose code
 * (22 KB, 5 KB brotli) would otherwise be part of the start download.
 */
export async function fetchText(request: ShopRequest, link: string): Promise<string | undefined> {
  const accept = { Accept: 'application/json, text/plain, */*' };
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), requestTimeLimitMs);
  const init: RequestInit =
    request.body === undefined
      ? { method: 'GET', headers: accept, signal: limit.signal }
      : {
          method: 'POST',
          headers: { ...accept, 'Content-Type': 'application/json' },
          body: JSON.stringify(request.body),
          signal: limit.signal,
        };
  try {
    const response = await fetch(link + request.endpoint, init);
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
