import { TestBed } from '@angular/core/testing';

// An after-hook that fails (a request left open, say) skips the hooks after it: the test bed's reset and a file's
// return to the real clock. Each test therefore starts from both, so one failure is reported once, not again by
// every test after it in the same worker.
beforeEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

// The test DOM lays nothing out, so nothing it observes is ever resized.
globalThis.ResizeObserver ??= class {
  observe = () => undefined;
  unobserve = () => undefined;
  disconnect = () => undefined;
};
