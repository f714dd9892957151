import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  type Signal,
} from '@angular/core';
import { Navigation } from '../../../app/platform/navigation';
import { symbolHref, type SymbolName } from '../widgets/icon';
import { pressRipple } from '../widgets/ripple';
import { appText } from '../../../app/shell/texts/app-texts';
import { translate } from '../../../app/shell/texts/texts';

/** One tab of a tab bar: its text key, the state it opens (and is selected under), and an optional icon. */
export interface Tab {
  key: string;
  state: string;
  icon?: SymbolName;
  /** The states (with their descendants) under which the tab shows selected; the tab's own state by default. */
  selects?: readonly string[];
}

/** A tab as the bar draws it, its text, link and symbol worked out beforehand. */
interface DrawnTab {
  tab: Tab;
  label: string;
  href: string;
  symbol: string | null;
}

/**
 * A tab bar: the selected tab follows the state on show, and a tap opens the tab's state by name. Serves the bottom
 * bar and every top bar. Plain links drawn as Ionic's Material tab bar draws its buttons, ripple included: Ionic's
 * own brought a shadow root, a ripple element and a picture parsed anew for every tab of every bar on the first
 * screen, and no behaviour that a link lacks. Its texts are worked out before it is drawn and its symbols are
 * references into the sprite, so that drawing the first screen's three bars runs no pipe or child component. The
 * selected tab is kept in view when the bar scrolls sideways.
 */
@Component({
  selector: 'kv-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Each bar is a navigation landmark of its own, named so that the bars of one screen can be told apart.
  host: { '[attr.role]': 'name() === null ? null : "navigation"', '[attr.aria-label]': 'name()' },
  styleUrl: './tab-bar.scss',
  // Each tab is a link to its state, so the keyboard reaches it; Enter and Space open it, and the router opens the
  // state by name rather than by following the link.
  template: `
    <div class="kv-tab-bar" role="tablist" [class.kv-tab-bar--top]="position() === 'top'">
      @for (item of drawn(); track item.tab.state) {
        <a
          class="kv-tab"
          role="tab"
          [class.kv-tab--selected]="item.tab.state === selected()"
          [attr.aria-selected]="item.tab.state === selected() ? 'true' : null"
          [href]="item.href"
          [attr.data-state]="item.tab.state"
          (click)="open(item.tab, $event)"
          (keydown.space)="open(item.tab, $event)"
          (pointerdown)="press($event)"
        >
          @if (item.symbol; as symbol) {
            <svg class="kv-tab__icon" aria-hidden="true" focusable="false"><use [attr.href]="symbol" /></svg>
          }
          <span class="kv-tab__label">{{ item.label }}</span>
        </a>
      }
    </div>
  `,
})
export class TabBar {
  private readonly navigation = inject(Navigation);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly tabs = input.required<readonly Tab[]>();
  readonly position = input<'top' | 'bottom'>('bottom');
  /**
   * What a screen reader calls the bar: by default "Secciones" for the bottom bar and "Pestañas" for a top bar; null
   * when the bar sits in a landmark of its page's own.
   */
  readonly label = input<string | null>();
  readonly name = computed(() => {
    const label = this.label();
    return label !== undefined ? label : appText(this.position() === 'bottom' ? 'sections' : 'tabs');
  });
  /** The parameters every tab passes on (the open tournament). */
  readonly params = input<Record<string, unknown>>({});

  readonly selected = computed(() => selectedTab(this.tabs(), this.navigation.current()));
  readonly drawn = computed<DrawnTab[]>(() => {
    // The links take from the state on show the parameters they do not set: worked out again when it changes.
    this.navigation.current();
    return this.tabs().map((tab) => ({
      tab,
      label: translate(tab.key),
      href: this.navigation.href(tab.state, this.params()),
      symbol: tab.icon ? symbolHref(tab.icon) : null,
    }));
  });

  constructor() {
    const keepSelectedInView = () => {
      const tab = this.host.querySelector<HTMLElement>('.kv-tab--selected');
      if (tab) bringIntoBar(tab);
    };
    // The bar's first drawing is left to the observer's first call, made once the browser has laid the page out:
    // measured in Angular's drawing, the bar held up the start with a layout of the whole page of its own.
    let drawn = false;
    afterRenderEffect(() => {
      this.selected();
      if (drawn) keepSelectedInView();
      drawn = true;
    });
    // Also when the bar's room changes: the text size or the screen's width.
    const resized = new ResizeObserver(keepSelectedInView);
    afterNextRender(() => resized.observe(this.host));
    inject(DestroyRef).onDestroy(() => resized.disconnect());
  }

  press(event: PointerEvent): void {
    pressRipple(event);
  }

  open(tab: Tab, event?: Event): void {
    event?.preventDefault();
    // A tap on the visible part of a tab half out of view brings it in, also when it is the selected one.
    if (event?.currentTarget instanceof HTMLElement) bringIntoBar(event.currentTarget);
    void this.navigation.go(tab.state, this.params());
  }
}

/** Scrolls the bar of `tab` sideways, no further than needed, so that the whole tab is in view. */
function bringIntoBar(tab: HTMLElement): void {
  const bar = tab.parentElement;
  if (!bar || bar.scrollWidth <= bar.clientWidth) return;
  const view = bar.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  if (box.left < view.left) bar.scrollLeft -= view.left - box.left;
  else if (box.right > view.right) bar.scrollLeft += Math.min(box.right - view.right, box.left - view.left);
}

/** The tab whose states hold the state on show. */
export function selectedTab(tabs: readonly Tab[], current: string): string | undefined {
  const under = (name: string) => current === name || current.startsWith(name + '.');
  return tabs.find((tab) => (tab.selects ?? [tab.state]).some(under))?.state;
}

/** The selected tab of `tabs`, following the state on show; for pages that build only the selected tab's slot. */
export function injectSelectedTab(tabs: readonly Tab[]): Signal<string | undefined> {
  const navigation = inject(Navigation);
  return computed(() => selectedTab(tabs, navigation.current()));
}
