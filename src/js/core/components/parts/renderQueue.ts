/**
 * Master-page renders of one module one at a time: a module's render handshake is keyed by its root id, so one module
 * rendered into two master pages at once would leave one of them empty. Renders of different modules do not wait.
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

/** One queue per module: a slow module holds up only its own next render, never a neighbour's. */
export class ModuleRenderQueues {
  private readonly queues = new Map<string, RenderQueue>();

  /** Runs the task after those of the same module already waiting. */
  push(moduleId: string, task: RenderTask): void {
    let queue = this.queues.get(moduleId);
    if (!queue) {
      queue = new RenderQueue();
      this.queues.set(moduleId, queue);
    }
    queue.push(task);
  }
}
