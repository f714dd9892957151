import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { pressedIn } from '../dialogs/dialog-escape';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { TextTab, TextTabs } from '../tabs/text-tabs';
import { SwipeKey } from '../swipeKey/swipe-key';
import type { BasketEntry } from '../../../app/service/records';
import type { Basket } from './basket-actions';
import { AppLabel, AppTextPipe, appText } from '../../../app/shell/texts/app-texts';
import { DIALOG_BAR } from '../dialogs/dialog-close';

/** How long the keyboard's next place is waited for after a removal or an undo: as long as their requests may take. */
const FOCUS_WAIT_MS = 10_000;
/** How often the keyboard's next place looks again whether the loading overlay has gone. */
const OVERLAY_POLL_MS = 50;

/** The basket dialog of either basket: the view of its basket, which holds every operation and all the state. */
@Component({
  selector: 'kv-cesta-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it and the blur behind it, which live outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [
    AppLabel,
    AppTextPipe,
    DIALOG_BAR,
    TextTabs,
    TextTab,
    NgTemplateOutlet,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    SwipeKey,
    IonItemOptions,
    IonItemOption,
    IonInput,
    IonFooter,
    TranslatePipe,
  ],
  // Escape closes it as its close button does; a tap beside it does not.
  host: { class: 'kv-cesta', '(document:keydown.escape)': 'escape($event)' },
  templateUrl: './cestaDialog.html',
  styleUrl: './cestaDialog.scss',
})
export class CestaDialog {
  // A plain input: the modal controller hands its props over by assignment.
  @Input({ required: true }) basket!: Basket;
  readonly pictures = PICTURES;
  readonly undoText = appText('undo');
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  /** Where the keyboard goes once the rows are drawn again, and until when it waits for that place to show. */
  private focusNext?: { find: () => HTMLElement | null | undefined; until: number };
  private waiting?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.waiting));
    afterRenderEffect(() => {
      this.basket.entries();
      this.basket.undoRow();
      this.moveFocus();
    });
  }

  /**
   * A removal by the keyboard keeps the keyboard in the dialog: on the next row's key, else on the undo drawn where
   * the row was, so that Escape and Tab go on working.
   */
  removeByKey(entry: BasketEntry): void {
    const rows = this.basket.entries();
    const next = rows[rows.findIndex((row) => row.BasketBet === entry.BasketBet) + 1];
    this.focusWhenDrawn(() => {
      if (this.basket.holds(entry.BasketBet)) return undefined;
      return next ? this.removeKeyOf(next.BookOdd) : this.element.querySelector<HTMLElement>('.kv-cesta__undo-key');
    });
    this.basket.eliminarApuesta(entry);
  }

  /** The undo drawn in the list: the keyboard waits in the dialog, then goes to the last pick put back. */
  undo(): void {
    const odds = this.basket.undoRemovals();
    this.element.closest<HTMLElement>('ion-modal')?.focus();
    const last = odds[odds.length - 1];
    if (last !== undefined) this.focusWhenDrawn(() => this.removeKeyOf(last));
  }

  private removeKeyOf(bookOdd: number): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`.kv-cesta__row[data-book-odd="${bookOdd}"] .kv-swipe-key`);
  }

  private focusWhenDrawn(find: () => HTMLElement | null | undefined): void {
    this.focusNext = { find, until: Date.now() + FOCUS_WAIT_MS };
  }

  private moveFocus(): void {
    const wanted = this.focusNext;
    if (!wanted) return;
    if (Date.now() > wanted.until) {
      this.focusNext = undefined;
      return;
    }
    // The loading overlay holds the keyboard while it shows, and leaves it on nothing when it goes: wait for it.
    if (document.querySelector('ion-loading')) {
      clearTimeout(this.waiting);
      this.waiting = setTimeout(() => this.moveFocus(), OVERLAY_POLL_MS);
      return;
    }
    const target = wanted.find();
    if (!target) return;
    this.focusNext = undefined;
    target.focus();
  }

  /** Escape closes it as its close button does; a tap beside it does not. */
  escape(event: Event): void {
    if (pressedIn(this.element, event)) this.basket.closeCesta();
  }
}
