import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterDrawn } from './after-drawn';

describe('work after the screen is drawn', () => {
  afterEach(() => vi.useRealTimers());

  it('waits, after the render, for the frame that paints it, and then for a task of its own', () => {
    vi.useFakeTimers();
    const work = vi.fn();
    afterDrawn(TestBed.inject(Injector), work);
    TestBed.tick();
    // The render runs in a frame; a task queued right after it could run before that frame's paint.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });
});
