import { Turns } from './turns';

const later = () => new Promise((done) => setTimeout(done, 5));

describe('Turns', () => {
  it('resumes nobody before the moment, then each caller in order, after the update the one before scheduled', async () => {
    let reach!: () => void;
    const turns = new Turns(new Promise<void>((done) => (reach = done)));
    const log: string[] = [];
    const first = turns.next().then(() => {
      log.push('first');
      // What a page update looks like from here: a timer the first turn's change scheduled.
      setTimeout(() => log.push('update for first'));
    });
    const second = turns.next().then(() => log.push('second'));
    const third = turns.next().then(() => log.push('third'));

    await later();
    expect(log).toEqual([]);

    reach();
    await Promise.all([first, second, third]);
    expect(log).toEqual(['first', 'update for first', 'second', 'third']);
  });

  it('gives a caller who comes after the others have gone a turn of its own at once', async () => {
    const turns = new Turns(Promise.resolve());
    await turns.next();
    let resumed = false;
    const late = turns.next().then(() => (resumed = true));
    expect(resumed).toBe(false);
    await late;
    expect(resumed).toBe(true);
  });

  it('runs pieces in order, one per task, past a piece that throws', async () => {
    const turns = new Turns();
    const log: string[] = [];
    turns.run(() => {
      log.push('one');
      setTimeout(() => log.push('update for one'));
    });
    turns.run(() => {
      throw new Error('a broken piece');
    });
    turns.run(() => log.push('three'));
    await turns.next();
    expect(log).toEqual(['one', 'update for one', 'three']);
  });

  describe('where the browser has a task scheduler', () => {
    const withScheduler = (postTask: (task: () => void, options: { priority: string }) => Promise<void>) => {
      (globalThis as { scheduler?: unknown }).scheduler = { postTask };
    };
    afterEach(() => delete (globalThis as { scheduler?: unknown }).scheduler);

    it('takes its turn from a task of the lowest priority', async () => {
      const priorities: unknown[] = [];
      withScheduler((task, options) => {
        priorities.push(options.priority);
        setTimeout(task, 1);
        return Promise.resolve();
      });
      const turns = new Turns();
      await turns.next();
      expect(priorities).toEqual(['background']);
    });

    it('still takes its turn when the page never has a moment for it', async () => {
      withScheduler(() => new Promise<void>(() => undefined));
      let resumed = false;
      await new Turns().next().then(() => (resumed = true));
      expect(resumed).toBe(true);
    });
  });
});
