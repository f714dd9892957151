/*
 * Checks, on a small component with one guarded paragraph, that the flag stays false through the
 * first drawing and turns true in a later timer task.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInNextTask } from './next-task';

@Component({
  selector: 'kv-two-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="first">first</p>
    @if (due()) {
      <p class="second">second</p>
    }`,
})
class TwoParts {
  readonly due = drawnInNextTask();
}

describe('drawn in the next task', () => {
  // Installed before the component exists, because its field initialiser already calls setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the guarded part only in a task after the one that built the component', () => {
    const fixture = TestBed.createComponent(TwoParts);
    fixture.detectChanges();
    const second = () => fixture.nativeElement.querySelector('.second');
    expect([fixture.nativeElement.querySelector('.first'), second()]).toEqual([expect.anything(), null]);
    // Fires the pending timer, which only sets the signal; the paragraph appears with the next
    // detectChanges.
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
    expect(second()).not.toBeNull();
  });
});
