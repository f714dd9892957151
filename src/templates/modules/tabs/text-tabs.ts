import { Directive, ElementRef, computed, contentChildren, inject, input } from '@angular/core';

let lastId = 0;

/** The keys that move the keyboard along a row of tabs, and where each takes it from tab `at` of `count`. */
const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * A row of text tabs, drawn by its screen (each row keeps its look), with the keyboard and names of a tab list:
 * the arrow keys, Home and End move along the tabs, the tab key enters the row at the selected tab, and Enter or
 * Space selects the focused one. Every tab names the panel it drives; the screen gives that element `panelId`.
 */
@Directive({
  selector: '[kvTextTabs]',
  exportAs: 'kvTextTabs',
  host: { role: 'tablist', '(keydown)': 'move($event)' },
})
export class TextTabs {
  private readonly tabs = contentChildren(TextTab, { descendants: true });
  readonly panelId = `kv-tab-panel-${++lastId}`;
  /** The tab the tab key enters the row at: the selected one, else the first. */
  readonly entry = computed(() => {
    const tabs = this.tabs();
    return tabs.find((tab) => tab.kvTextTab()) ?? tabs[0];
  });

  move(event: KeyboardEvent): void {
    const moveTo = MOVES[event.key];
    const tabs = this.tabs();
    const at = tabs.findIndex((tab) => tab.element === document.activeElement);
    if (!moveTo || at < 0) return;
    event.preventDefault();
    tabs[moveTo(at, tabs.length)]!.element.focus();
  }
}

/** One tab of a `kvTextTabs` row; its value tells whether it is the selected one. */
@Directive({
  selector: '[kvTextTab]',
  host: {
    role: 'tab',
    '[attr.aria-selected]': 'kvTextTab()',
    '[attr.aria-controls]': 'row.panelId',
    '[attr.tabindex]': 'row.entry() === this ? 0 : -1',
  },
})
export class TextTab {
  readonly kvTextTab = input(false);
  readonly row = inject(TextTabs);
  readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}
