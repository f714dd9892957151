import { signal } from '@angular/core';

/**
 * For a button that starts a request without the loading overlay, which would otherwise swallow a second tap: taps
 * while its request is out are ignored, so one tap sends one request.
 */
export class OneRequest {
  private readonly out = signal(false);
  /** True while the request of the last accepted tap has not completed. */
  readonly busy = this.out.asReadonly();

  /** Runs `start` unless an earlier run is still out; `start` calls `done` once its request has completed. */
  run(start: (done: () => void) => void): void {
    if (this.out()) return;
    this.out.set(true);
    const done = () => this.out.set(false);
    try {
      start(done);
    } catch (failure) {
      done();
      throw failure;
    }
  }
}
