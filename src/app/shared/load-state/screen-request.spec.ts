import type { Reply } from '../../service/answer';
import { ScreenRequest } from './screen-request';

/** A request whose replies the test hands out one by one. */
function replies() {
  const waiting: Array<(reply: Reply) => void> = [];
  return {
    send: () => new Promise<Reply>((done) => waiting.push(done)),
    reply: async (reply: Reply, at = 0) => {
      waiting.splice(at, 1)[0]?.(reply);
      await Promise.resolve();
      await Promise.resolve();
    },
    get pending() {
      return waiting.length;
    },
  };
}

const arrived: Reply = { status: 'arrived', answer: { a: 1 } };
const failed: Reply = { status: 'failed' };
const kept: Reply = { status: 'kept', answer: { a: 0 }, savedAt: 5 };

describe('a screen request', () => {
  it('is waiting, then tells what its reply came to; a failure is unreachable once settled', async () => {
    const request = new ScreenRequest();
    const backend = replies();
    const taken: Reply[] = [];
    request.send(backend.send, (reply) => void taken.push(reply));
    expect([request.status(), request.sending(), request.unreachable()]).toEqual(['waiting', true, false]);
    await backend.reply(failed);
    expect([request.status(), request.sending(), request.unreachable()]).toEqual(['failed', false, true]);
    expect(taken).toEqual([failed]);
  });

  it('sends the same request again on retry, and only after a failure or a kept answer', async () => {
    const request = new ScreenRequest();
    const backend = replies();
    request.send(backend.send, () => undefined);
    request.retry();
    expect(backend.pending).toBe(1);
    await backend.reply(kept);
    expect([request.status(), request.savedAt()]).toEqual(['kept', 5]);
    request.retry();
    expect([backend.pending, request.retrying()]).toEqual([1, true]);
    request.retry();
    expect(backend.pending).toBe(1);
    await backend.reply(arrived);
    expect([request.status(), request.savedAt(), request.answered()]).toEqual(['arrived', undefined, true]);
    request.retry();
    expect(backend.pending).toBe(0);
  });

  it('follows the last reply to arrive, and ignores one the screen no longer takes', async () => {
    const request = new ScreenRequest();
    const backend = replies();
    let current = 'first';
    request.send(backend.send, () => current === 'first');
    current = 'second';
    request.send(backend.send, () => current === 'second');
    await backend.reply(arrived, 1);
    expect(request.status()).toBe('arrived');
    await backend.reply(failed);
    expect([request.status(), request.sending()]).toEqual(['arrived', false]);
  });
});
