import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { homeLists } from '../home/home-lists';
import { FAILED, type Reply, replyOf } from './answer';
import { apiBaseLink, requestTimeLimitMs } from './links';
import { dropSentAhead, sendAhead, takeSentAhead } from './sent-ahead';
import { ShopApi } from './shop-api';

const LINK = 'https://shop.test/api/';

/** A fetch stub that answers every request with `reply` and records what was sent. */
const arrived = (answer: unknown): Reply => ({ status: 'arrived', answer }) as Reply;

function stubFetch(
  reply: (url: string, init: RequestInit) => Promise<Response> = async () => Response.json({ ok: 1 }),
) {
  const fetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(reply);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  dropSentAhead();
  vi.unstubAllGlobals();
});

describe('sendAhead', () => {
  it('sends a GET without a body and a POST with its JSON body, as the backend client frames them', async () => {
    const fetch = stubFetch();
    await sendAhead({ endpoint: 'categories.php' }, LINK);
    await sendAhead({ endpoint: 'products.php', body: { currency_id: '2', left: undefined } }, LINK);
    expect(fetch.mock.calls).toEqual([
      [
        `${LINK}categories.php`,
        {
          method: 'GET',
          headers: { Accept: 'application/json, text/plain, */*' },
          signal: expect.any(AbortSignal),
        },
      ],
      [
        `${LINK}products.php`,
        {
          method: 'POST',
          headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
          body: '{"currency_id":"2"}',
          signal: expect.any(AbortSignal),
        },
      ],
    ]);
  });

  // reply, what the app reads from it
  const answers: Array<[string, () => Promise<Response>, Reply]> = [
    ['a JSON object', async () => Response.json({ categories: [1] }), arrived({ categories: [1] })],
    ['a JSON object after the XSSI prefix', async () => new Response(`)]}',\n{"a":1}`), arrived({ a: 1 })],
    ['a JSON list', async () => Response.json([1, 2]), arrived(undefined)],
    ['JSON null', async () => new Response('null'), arrived(undefined)],
    ['an empty body', async () => new Response(''), arrived(undefined)],
    ['a text that is not JSON', async () => new Response('<html>'), FAILED],
    ['an error status with JSON', async () => Response.json({ a: 1 }, { status: 500 }), FAILED],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), FAILED],
  ];

  it.each(answers)('reads %s as the backend client would', async (_name, reply, expected) => {
    stubFetch(reply);
    expect(replyOf(await sendAhead({ endpoint: 'categories.php' }, LINK))).toEqual(expected);
  });

  it('gives up on a request with no answer within the time limit', async () => {
    vi.useFakeTimers();
    try {
      stubFetch(
        (_url, init) =>
          new Promise((_done, fail) =>
            init.signal?.addEventListener('abort', () => fail(new DOMException('abort'))),
          ),
      );
      const sent = sendAhead({ endpoint: 'categories.php' }, LINK);
      vi.advanceTimersByTime(requestTimeLimitMs);
      await expect(sent).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends the same request once, and hands its answer to the first taker only', async () => {
    const fetch = stubFetch();
    const first = sendAhead({ endpoint: 'offers.php', body: {} }, LINK);
    expect(sendAhead({ endpoint: 'offers.php', body: {} }, LINK)).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(takeSentAhead({ endpoint: 'offers.php', body: { currency_id: '1' } })).toBeUndefined();
    expect(takeSentAhead({ endpoint: 'offers.php' })).toBeUndefined();
    expect(takeSentAhead({ endpoint: 'offers.php', body: {} })).toBe(first);
    expect(takeSentAhead({ endpoint: 'offers.php', body: {} })).toBeUndefined();
  });

  it('forgets what was not taken', () => {
    stubFetch();
    void sendAhead({ endpoint: 'advertising.php' }, LINK);
    dropSentAhead();
    expect(takeSentAhead({ endpoint: 'advertising.php' })).toBeUndefined();
  });
});

describe('the backend client with requests sent ahead', () => {
  it("serves the home screen's first requests from those sent ahead, and sends them later", async () => {
    let later = false;
    const fetch = stubFetch(async () => Response.json(later ? { later: 1 } : { ahead: 1 }));
    for (const list of Object.values(homeLists)) void sendAhead(list.request);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const api = TestBed.inject(ShopApi);
    const first = [api.advertising(), api.categories(), api.offers(), api.products(), api.servicesTypes()];
    await expect(Promise.all(first)).resolves.toEqual(Array(5).fill(arrived({ ahead: 1 })));
    expect(fetch).toHaveBeenCalledTimes(first.length);

    later = true;
    await expect(api.categories()).resolves.toEqual(arrived({ later: 1 }));
    expect(fetch.mock.calls.slice(first.length).map(([url]) => url)).toEqual([
      apiBaseLink + 'categories.php',
    ]);
  });
});
