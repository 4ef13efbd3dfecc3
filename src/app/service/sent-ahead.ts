import { type ShopRequest, requestKey } from './answer';
import { fetchText } from './fetch-text';
import { apiBaseLink } from './links';

/**
 * Requests sent before the app's code has arrived, by the small script the start page carries
 * (start-requests.ts), so that their answers travel while the app is still loading. Each answer
 * goes to the first caller that sends the same request (`takeSentAhead`); what the first screen
 * has not taken is forgotten (`dropSentAhead`). The requests are kept on the window, because the
 * start script and the app are separate bundles.
 *
 * An answer is kept as the body text of a successful answer, or undefined when the request
 * failed, for the backend client to read as it reads its own (answer.ts).
 */
type SentRequests = Map<string, Promise<string | undefined>>;
const WINDOW_KEY = 'belnixSentAhead';
const sentRequests = (): SentRequests =>
  ((globalThis as unknown as Record<typeof WINDOW_KEY, SentRequests | undefined>)[WINDOW_KEY] ??= new Map());

/** Sends `request` ahead (once: the same request again gets the same answer) and gives its answer. */
export function sendAhead(request: ShopRequest, link: string = apiBaseLink): Promise<string | undefined> {
  const sent = sentRequests();
  const key = requestKey(request);
  let answer = sent.get(key);
  if (!answer) {
    answer = fetchText(request, link);
    sent.set(key, answer);
  }
  return answer;
}

/** The answer to the same request sent ahead, to the first caller only; otherwise undefined. */
export function takeSentAhead(request: ShopRequest): Promise<string | undefined> | undefined {
  const sent = sentRequests();
  const key = requestKey(request);
  const answer = sent.get(key);
  sent.delete(key);
  return answer;
}

export function dropSentAhead(): void {
  sentRequests().clear();
}
