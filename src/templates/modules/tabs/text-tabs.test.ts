/*
 * Mounts a row of three text tabs in a small host component that owns the selection, while the
 * directives supply the roles, the tab stop and the key handling. Each test first awaits `render`,
 * which sets the shared `root` that `tabs` and `focused` read. Keys are dispatched as DOM events,
 * and the outcome is read back from attributes, focus and the panel's text, which repeats the
 * selected name.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextTab, TextTabs } from './text-tabs';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextTabs, TextTab],
  template: `<div kvTextTabs #tabs="kvTextTabs">
      @for (name of names; track name) {
        <button type="button" [kvTextTab]="selected() === name" (click)="selected.set(name)">{{ name }}</button>
      }
    </div>
    <section [id]="tabs.panelId">{{ selected() }}</section>`,
})
class Row {
  readonly names = ['a', 'b', 'c'];
  readonly selected = signal<string | undefined>('b');
}

describe('text tabs', () => {
  let root: HTMLElement;
  const tabs = () => Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
  const focused = () => tabs().indexOf(document.activeElement as HTMLElement);

  // Null stands for no selection, since passing undefined would bring in the default 'b'.
  async function render(selected: string | null = 'b') {
    const fixture = TestBed.createComponent(Row);
    fixture.componentInstance.selected.set(selected ?? undefined);
    // Elements outside the document cannot take the focus, so without this `focused` would give
    // -1.
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    root = fixture.nativeElement;
    return fixture;
  }

  it('names the list, the selected tab and the panel every tab drives', async () => {
    await render();
    expect(root.querySelector('[kvTextTabs]')?.getAttribute('role')).toBe('tablist');
    const panel = root.querySelector('section')!.id;
    expect(panel).not.toBe('');
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs().map((tab) => tab.getAttribute('aria-controls'))).toEqual([panel, panel, panel]);
  });

  it.each([
    ['b', 'b'],
    [null, 'a'],
  ])('with %s selected, the tab key enters the row at %s', async (selected, entry) => {
    await render(selected);
    expect(
      tabs()
        .filter((tab) => tab.tabIndex === 0)
        .map((tab) => tab.textContent),
    ).toEqual([entry]);
    expect(tabs().filter((tab) => tab.tabIndex === -1)).toHaveLength(2);
  });

  // The arrows wrap round: ArrowRight from 2 gives (2 + 1) % 3 = 0, and ArrowLeft from 0 gives (0
  // - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves to tab %i, selecting nothing', async (key, from, to) => {
    await render();
    tabs()[from]!.focus();
    // The listener sits on the row, so the event must bubble up from the tab; unless it is
    // cancelable, `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    tabs()[from]!.dispatchEvent(event);
    expect(focused()).toBe(to);
    expect(event.defaultPrevented).toBe(true);
    expect(root.querySelector('section')?.textContent).toBe('b');
  });

  it('selects the focused tab with Enter as a button does, and leaves other keys alone', async () => {
    const fixture = await render();
    tabs()[2]!.focus();
    const other = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    tabs()[2]!.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    // A scripted key event does not set off a button's own activation, so the click that Enter
    // would cause is made directly.
    tabs()[2]!.click();
    await fixture.whenStable();
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(tabs()[2]!.tabIndex).toBe(0);
  });
});
