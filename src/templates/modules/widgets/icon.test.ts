import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Icon, SPRITE_ID, symbolId } from './icon';

@Component({
  selector: 'kv-icon-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon],
  template: `<kv-icon name="time-outline" /><kv-icon name="time-outline" /><kv-icon name="flame" />`,
})
class IconHost {}

describe('symbol drawn from the sprite', () => {
  // Other screens' tests leave their symbols in the document's sprite.
  beforeEach(() => document.getElementById(SPRITE_ID)?.remove());

  it('puts each picture in the sprite once, its outlines drawn by their strokes as ion-icon draws them', () => {
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    const sprite = document.getElementById(SPRITE_ID)!;
    expect(Array.from(sprite.children, (symbol) => symbol.id)).toEqual([symbolId('time-outline'), symbolId('flame')]);
    const clock = document.getElementById(symbolId('time-outline'))!;
    expect([clock.getAttribute('viewBox'), clock.getAttribute('fill')]).toEqual(['0 0 512 512', 'currentColor']);
    expect(clock.querySelectorAll('[fill="none"][stroke-width="32"]').length).toBeGreaterThan(0);
  });

  it('is a reference to its symbol, hidden from screen readers and named by it', () => {
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    const icon = fixture.nativeElement.querySelector('kv-icon') as HTMLElement;
    expect([icon.getAttribute('aria-hidden'), icon.getAttribute('data-name')]).toEqual(['true', 'time-outline']);
    expect(icon.querySelector('use')?.getAttribute('href')).toBe(`#${symbolId('time-outline')}`);
  });
});
