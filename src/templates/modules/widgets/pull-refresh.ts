import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Announcer } from '../../../app/shell/services/announcer';
import { appText } from '../../../app/shell/texts/app-texts';

/** Reloads a list; `done` is told once the reading has ended, whatever its outcome, with whether the list is new. */
export type Reload = (done: (updated: boolean) => void) => void;

/**
 * Pull-to-refresh for a list from the server, placed first inside its `ion-content`. The pull has a keyboard and
 * screen-reader twin: a button that shows while it holds the focus, first in the content's order as it is drawn at
 * its top. A new list is announced; a failed one is told by its screen. One reload runs at a time.
 */
@Component({
  selector: 'kv-pull-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  // In the content's fixed slot, where Ionic wants its refresher, and drawn as if the refresher stood there itself.
  host: { slot: 'fixed', class: 'kv-pull-refresh' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
    <button
      #key
      type="button"
      class="kv-pull-refresh__key"
      [class.kv-visually-hidden]="!focused()"
      (focus)="focused.set(true)"
      (blur)="focused.set(false)"
      (click)="run()"
    >
      {{ label }}
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .kv-pull-refresh__key:not(.kv-visually-hidden) {
      position: absolute;
      top: 4px;
      left: 50%;
      z-index: 10;
      min-width: 44px;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 22px;
      background: var(--kv-ink, #1d2530);
      color: #fff;
      font: inherit;
      white-space: nowrap;
      transform: translateX(-50%);
    }
  `,
})
export class PullRefresh {
  readonly reload = input.required<Reload>();
  readonly label = appText('refreshList');
  /** The keyboard control shows only while it holds the focus, as the app's other hidden helpers do. */
  readonly focused = signal(false);
  private readonly busy = signal(false);
  private readonly announcer = inject(Announcer);
  private readonly key = viewChild.required<ElementRef<HTMLButtonElement>>('key');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The refresher must stand in the content's fixed slot, which follows the rows: the key goes before them.
    let moved: HTMLElement | undefined;
    afterNextRender(() => {
      moved = this.key().nativeElement;
      host.parentElement?.prepend(moved);
    });
    inject(DestroyRef).onDestroy(() => moved?.remove());
  }

  pulled(event: RefresherCustomEvent): void {
    this.run(() => void event.target.complete());
  }

  run(after: () => void = () => undefined): void {
    if (this.busy()) {
      after();
      return;
    }
    this.busy.set(true);
    this.reload()((updated) => {
      this.busy.set(false);
      if (updated) this.announcer.announce(appText('listRefreshed'));
      after();
    });
  }
}
