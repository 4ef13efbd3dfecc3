interface TaskScheduler {
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}

/** The longest a turn waits for the page to have nothing more urgent to do. */
const AT_THE_LATEST_MS = 100;

/**
 * Work that waits for a moment (`from`, else now) and then takes turns: each caller of `next` is
 * resumed in a task of its own, in the order asked, after the page update that the turn before
 * scheduled. A turn comes once the page has nothing more urgent to do (answers to handle, frames
 * to draw), or after a short wait at the latest. So the work is done piece by piece and the page
 * never waits for all of it at once.
 */
export class Turns {
  private last: Promise<void>;

  constructor(from: Promise<void> = Promise.resolve()) {
    this.last = from;
  }

  next(): Promise<void> {
    const mine = this.last.then(afterPendingUpdate);
    this.last = mine;
    return mine;
  }

  /** Runs `piece` at its turn; a piece that throws does not stop the turns after it. */
  run(piece: () => void): void {
    this.next()
      .then(piece)
      .catch(() => undefined);
  }
}

/**
 * Resolves in a later task of the lowest priority where the browser has one (else a timer), and so
 * after the update that a change just made has scheduled (a timer or a frame queued before it).
 */
function afterPendingUpdate(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return new Promise((resume) => {
    if (typeof scheduler?.postTask !== 'function') {
      setTimeout(resume, 0);
      return;
    }
    const latest = setTimeout(resume, AT_THE_LATEST_MS);
    void scheduler.postTask(
      () => {
        clearTimeout(latest);
        resume();
      },
      { priority: 'background' },
    );
  });
}
