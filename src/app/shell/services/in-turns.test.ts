/*
 * Steps a fake clock one timer at a time to see which items have run after each task.
 */
import { inTurns } from './in-turns';

describe('inTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the items in order, one per task, none in the caller’s', () => {
    const done: string[] = [];
    inTurns(['a', 'b', 'c'], (item) => done.push(item));
    expect(done).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(done).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(done).toEqual(['a', 'b']);
    vi.runAllTimers();
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('goes on with the next item when one fails', () => {
    const done: number[] = [];
    inTurns([1, 2, 3], (item) => {
      if (item === 2) throw new Error('two');
      done.push(item);
    });
    vi.advanceTimersToNextTimer();
    // The error leaves through the timer's callback, yet item 3 still runs, because the next turn
    // is scheduled before the work is called.
    expect(() => vi.advanceTimersToNextTimer()).toThrow('two');
    vi.runAllTimers();
    expect(done).toEqual([1, 3]);
  });

  it('does nothing for no items', () => {
    const work = vi.fn();
    // One timer still fires here, finds no item and schedules nothing further.
    inTurns([], work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
