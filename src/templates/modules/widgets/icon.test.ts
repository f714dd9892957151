/*
 * Draws three icons in a host component and checks on the first that it is hidden from screen
 * readers, carries its symbol's name and refers to the matching sprite entry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Icon } from './icon';

@Component({
  selector: 'kv-icon-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon],
  template: `<kv-icon name="time-outline" /><kv-icon name="time-outline" /><kv-icon name="flame" />`,
})
class IconHost {}

describe('symbol drawn from the sprite', () => {
  it('is a reference to its symbol, hidden from screen readers and named by it', () => {
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    // `querySelector` gives the first match in document order, here a `time-outline` icon.
    const icon = fixture.nativeElement.querySelector('kv-icon') as HTMLElement;
    expect([icon.getAttribute('aria-hidden'), icon.getAttribute('data-name')]).toEqual(['true', 'time-outline']);
    expect(icon.querySelector('use')?.getAttribute('href')).toBe('#kv-symbol-time-outline');
  });
});
