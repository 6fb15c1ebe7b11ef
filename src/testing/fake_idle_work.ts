import type { IdleWork } from '../platform/idle_work/types';

/**
 * Work for later, run when the test says (`runNext`, `runAll`), or, made
 * `running`, on a timer of its own as soon as the test yields, as a screen
 * with nothing more to paint would.
 */
export class FakeIdleWork implements IdleWork {
  private tasks: Array<() => void> = [];

  constructor(private readonly running = false) {}

  later(task: () => void): () => void {
    if (this.running) {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    }
    const entry = () => task();
    this.tasks.push(entry);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== entry);
    };
  }

  /** The tasks waiting. */
  get waiting(): number {
    return this.tasks.length;
  }

  /** Runs the task that has waited longest; false when none waits. */
  runNext(): boolean {
    const task = this.tasks.shift();
    if (task === undefined) return false;
    task();
    return true;
  }

  /** Runs tasks, those they ask for too, until none waits; the number run. */
  runAll(): number {
    let run = 0;
    while (this.runNext()) run++;
    return run;
  }
}
