/** A scheduler that runs every timer at once (on the next turn) and records the delays asked for. */
import { realScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';

export class ImmediateScheduler implements Scheduler {
  readonly waits: number[] = [];

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.waits.push(ms);
    return realScheduler.setTimeout(fn, 0);
  }

  setInterval(): TimerHandle {
    throw new Error('no intervals in printing');
  }
}
