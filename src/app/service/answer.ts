/**
 * What the backend client hands back for a request: the answer itself, and what became of the
 * request (it arrived, it failed, or it failed and the answer kept on the device stands in).
 */

/** A backend answer: a JSON object whose keys the screens read with the readers of records.ts. */
export type Answer = Readonly<Record<string, unknown>>;

/** A request body: keys in the order they are sent; a key set to `undefined` is left out. */
export type Body = Readonly<Record<string, unknown>>;

/** A backend request as the app's client sends it: GET without a body, POST with a JSON object. */
export interface ShopRequest {
  readonly endpoint: string;
  readonly body?: Body;
}

/**
 * - arrived: the backend answered; `answer` is its JSON object, or undefined when it sent JSON
 *   that is not an object (an answer that holds nothing the screens read).
 * - failed: no usable answer: no network, an error status, a body that is not JSON, or no
 *   complete answer within the time limit.
 * - kept: it failed, and the last answer that arrived for the same request stands in for it;
 *   `savedAt` is when that answer arrived (milliseconds since the epoch).
 */
export type Reply =
  | { readonly status: 'arrived'; readonly answer: Answer | undefined }
  | { readonly status: 'failed'; readonly answer?: undefined }
  | { readonly status: 'kept'; readonly answer: Answer; readonly savedAt: number };

export const FAILED: Reply = Object.freeze({ status: 'failed' });

/** One text per distinct request (method, endpoint and body), to find the same request again. */
export function requestKey({ endpoint, body }: ShopRequest): string {
  return body === undefined ? `GET ${endpoint}` : `POST ${endpoint} ${JSON.stringify(body)}`;
}

/** A JSON object answer; anything else is no answer. */
export function asAnswer(value: unknown): Answer | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Answer) : undefined;
}

/** The prefix some servers put before JSON against script inclusion; Angular's HTTP client drops it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * The body of a successful answer read as Angular's HTTP client reads JSON (the XSSI prefix
 * dropped, an empty body is null); a body that is not JSON, or no body at all, is a failure.
 */
export function replyOf(text: string | undefined): Reply {
  if (text === undefined) return FAILED;
  const json = text.replace(XSSI_PREFIX, '');
  try {
    return { status: 'arrived', answer: asAnswer(json === '' ? null : JSON.parse(json)) };
  } catch {
    return FAILED;
  }
}
