import { type Answer, asAnswer } from './answer';
import { apiBaseLink } from './links';

/** A backend request as the app's client sends it: GET without a body, POST with a JSON object. */
export interface AheadRequest {
  readonly endpoint: string;
  readonly body?: Readonly<Record<string, unknown>>;
}

/**
 * Requests sent before the app's code has arrived, by the small script the start page carries
 * (start-requests.ts), so that their answers travel while the app is still loading. Each answer
 * goes to the first caller that sends the same request (`takeSentAhead`); what the first screen
 * has not taken is forgotten (`dropSentAhead`). The requests are kept on the window, because the
 * start script and the app are separate bundles.
 */
type SentRequests = Map<string, Promise<Answer | undefined>>;
const WINDOW_KEY = 'belnixSentAhead';
const sentRequests = (): SentRequests =>
  ((globalThis as unknown as Record<typeof WINDOW_KEY, SentRequests | undefined>)[WINDOW_KEY] ??= new Map());

const keyOf = ({ endpoint, body }: AheadRequest) =>
  body === undefined ? `GET ${endpoint}` : `POST ${endpoint} ${JSON.stringify(body)}`;

/** The prefix some servers put before JSON against script inclusion; the HTTP client drops it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * Sends `request` with `fetch` as the app's HTTP client would (same method, headers and body) and
 * reads the answer as it would: the JSON object of a 2xx answer, else no answer; never throws.
 */
async function send(request: AheadRequest, link: string): Promise<Answer | undefined> {
  const accept = { Accept: 'application/json, text/plain, */*' };
  const init: RequestInit =
    request.body === undefined
      ? { method: 'GET', headers: accept }
      : {
          method: 'POST',
          headers: { ...accept, 'Content-Type': 'application/json' },
          body: JSON.stringify(request.body),
        };
  try {
    const response = await fetch(link + request.endpoint, init);
    if (!response.ok) return undefined;
    const text = (await response.text()).replace(XSSI_PREFIX, '');
    return asAnswer(text === '' ? null : JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Sends `request` ahead (once: the same request again gets the same answer) and gives its answer. */
export function sendAhead(request: AheadRequest, link: string = apiBaseLink): Promise<Answer | undefined> {
  const sent = sentRequests();
  const key = keyOf(request);
  let answer = sent.get(key);
  if (!answer) {
    answer = send(request, link);
    sent.set(key, answer);
  }
  return answer;
}

/** The answer to the same request sent ahead, to the first caller only; otherwise undefined. */
export function takeSentAhead(request: AheadRequest): Promise<Answer | undefined> | undefined {
  const sent = sentRequests();
  const key = keyOf(request);
  const answer = sent.get(key);
  sent.delete(key);
  return answer;
}

export function dropSentAhead(): void {
  sentRequests().clear();
}
