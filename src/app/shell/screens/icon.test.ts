/*
 * Takes apart the string that maskOf returns and parses it back into an SVG, then draws the
 * component in a host and expects that same string in its --kv-icon property.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { timeOutline } from 'ionicons/icons';
import { Icon, maskOf } from './icon';

@Component({
  selector: 'kv-icon-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon],
  template: `<kv-icon name="time-outline" />`,
})
class IconHost {}

describe('symbol drawn as a mask', () => {
  it("draws an outline picture by its strokes, as ion-icon's own style sheet does", () => {
    const url = maskOf(timeOutline);
    expect(url).toMatch(/^url\("data:image\/svg\+xml;utf8,[^"]+"\)$/);
    // The slice undoes maskOf's wrapping: it drops the opening of the CSS function with the data
    // prefix, and the last two characters, the closing quote and parenthesis, which leaves only
    // the escaped markup to decode.
    const markup = decodeURIComponent(url.slice('url("data:image/svg+xml;utf8,'.length, -2));
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
    // so its absence shows that the inserted style left the markup well formed.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.querySelector('svg > style')?.textContent).toContain('.ionicon-fill-none{fill:none}');
    expect(svg.querySelectorAll('path.ionicon-fill-none').length).toBeGreaterThan(0);
  });

  it('is one element hidden from screen readers, named by its symbol', () => {
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    const icon = fixture.nativeElement.querySelector('kv-icon') as HTMLElement;
    expect([icon.getAttribute('aria-hidden'), icon.getAttribute('data-name'), icon.children.length]).toEqual([
      'true',
      'time-outline',
      0,
    ]);
    expect(icon.style.getPropertyValue('--kv-icon')).toBe(maskOf(timeOutline));
  });
});
