import { ChangeDetectionStrategy, Component, computed, inject, input, type Signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Navigation } from '../platform/navigation';
import { TranslatePipe } from './translate.pipe';
import { appText } from './app-texts';

/** One tab of a tab bar: its text key, the state it opens (and is selected under), and an optional icon. */
export interface Tab {
  key: string;
  state: string;
  icon?: string;
  /** The states (with their descendants) under which the tab shows selected; the tab's own state by default. */
  selects?: readonly string[];
}

/**
 * A tab bar outside `ion-tabs`: the selected tab follows the state on show, and a tap opens the tab's state by
 * name. Serves the bottom bar and every top bar. Each button is told itself whether it is selected: the bar's
 * own announcement reaches only buttons already listening, and a bar built again can lose it.
 */
@Component({
  selector: 'kv-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  // Each bar is a navigation landmark of its own, named so that the bars of one screen can be told apart.
  host: { '[attr.role]': 'name() === null ? null : "navigation"', '[attr.aria-label]': 'name()' },
  // Ionic sizes the labels in px; here they follow the text size the player chose. When they no longer fit side by
  // side, the bar scrolls sideways rather than cut or break a word.
  styles: `
    ion-tab-bar {
      height: auto;
      min-height: 56px;
      justify-content: flex-start;
      overflow-x: auto;
    }
    ion-tab-button {
      flex: 1 0 auto;
      max-width: none;
      min-height: 44px;
      font-size: 0.75rem;
    }
  `,
  // Each tab is a link to its state, so the keyboard reaches it; Ionic tells its tap and Enter by
  // "ionTabButtonClick" and keeps the link from being followed, so the router opens the state by name.
  template: `
    <ion-tab-bar [slot]="position()" [selectedTab]="selected()" [class.kv-top-tabs]="position() === 'top'">
      @for (tab of tabs(); track tab.state) {
        <ion-tab-button
          [tab]="tab.state"
          [selected]="tab.state === selected()"
          [href]="href(tab)"
          (ionTabButtonClick)="open(tab)"
          [attr.data-state]="tab.state"
        >
          @if (tab.icon) {
            <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
          }
          <ion-label>{{ tab.key | translate }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
})
export class TabBar {
  private readonly navigation = inject(Navigation);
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

  href(tab: Tab): string {
    return this.navigation.href(tab.state, this.params());
  }

  open(tab: Tab): void {
    void this.navigation.go(tab.state, this.params());
  }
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
