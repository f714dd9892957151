/*
 * Follows the live region's text through the announcer's two delays on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Announcer } from './announcer';

describe('announcer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts a message in the live region, empties it first so a repeat is read again, and clears it later', () => {
    const announcer = TestBed.inject(Announcer);
    announcer.announce('Cesta apuestas: 1 apuesta');
    expect(announcer.message()).toBe('');
    vi.advanceTimersByTime(50);
    expect(announcer.message()).toBe('Cesta apuestas: 1 apuesta');
    // Announced while the first message is still showing, this also cancels that message's pending
    // clearing, which would otherwise cut the repeat short.
    announcer.announce('Cesta apuestas: 1 apuesta');
    expect(announcer.message()).toBe('');
    vi.advanceTimersByTime(50);
    expect(announcer.message()).toBe('Cesta apuestas: 1 apuesta');
    vi.advanceTimersByTime(7000);
    expect(announcer.message()).toBe('');
  });
});
