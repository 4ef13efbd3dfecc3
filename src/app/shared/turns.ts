/**
 * Work that waits for a moment (`from`, else now) and then takes turns: each caller of `next` is
 * resumed in a task of its own, in the order asked, after the page update that the turn before
 * scheduled (that update is a timer queued before the next turn's). So the work is done piece by
 * piece and the page never waits for all of it at once.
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

function afterPendingUpdate(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}
