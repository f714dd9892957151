import { signal } from '@angular/core';
import { countdownText } from './standing-figures';

/**
 * The countdown to a prize-giving, renewed every second. Once it reaches zero it is finished for good; a target that
 * cannot be read counts as reached. `stop()` ends the ticking.
 */
export class Countdown {
  readonly finished = signal(false);
  /** The time left as shown; empty once finished. */
  readonly text = signal('');
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly target: number,
    private readonly now: () => number = Date.now,
  ) {
    this.tick();
    if (!this.finished()) this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** `finishedTime`: the countdown has reached zero. */
  private finishedTime(): void {
    this.stop();
    this.text.set('');
    this.finished.set(true);
  }

  private tick(): void {
    const left = this.target - this.now();
    if (!Number.isFinite(left) || left < 1000) this.finishedTime();
    else this.text.set(countdownText(left));
  }
}
