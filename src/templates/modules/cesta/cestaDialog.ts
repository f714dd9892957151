import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { pressedIn } from '../../../app/shell/screens/dialog-escape';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { TextTab, TextTabs } from '../../../app/shell/screens/text-tabs';
import { SwipeKey } from '../swipeKey/swipe-key';
import type { Basket } from './basket';
import { AppLabel, AppTextPipe } from '../../../app/shell/texts/app-texts';
import { DIALOG_BAR } from '../../../app/shell/screens/dialog-close';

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
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;

  /** Escape closes it as its close button does; a tap beside it does not. */
  escape(event: Event): void {
    if (pressedIn(this.element, event)) this.basket.closeCesta();
  }
}
