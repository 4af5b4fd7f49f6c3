/**
 * Master-page renders one at a time: a module's render handshake is keyed by its root id, so one module rendered
 * into two master pages at once would leave one of them empty.
 */

/** A render that never calls back holds the queue no longer than this. */
const HOLD_MS = 3000;

export type RenderTask = (done: () => void) => void;

export class RenderQueue {
  private readonly tasks: RenderTask[] = [];
  private busy = false;

  /** Runs the task after those already waiting. */
  push(task: RenderTask): void {
    this.tasks.push(task);
    if (!this.busy) this.runNext();
  }

  private runNext(): void {
    const task = this.tasks.shift();
    if (!task) {
      this.busy = false;
      return;
    }
    this.busy = true;
    let finished = false;
    let running = true;
    const done = (): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      // A render calls back before its own after-render step: the next one starts once that step has run.
      if (!running) queueMicrotask(() => this.runNext());
    };
    const timer = setTimeout(done, HOLD_MS);
    try {
      task(done);
    } catch {
      done();
    }
    running = false;
    if (finished) this.runNext();
  }
}
