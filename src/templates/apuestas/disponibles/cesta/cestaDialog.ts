import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { KvNumber2Pipe, KvNumberPipe } from '../../../../app/shell/formatter-pipes';
import { PICTURES } from '../../../../app/shell/pictures';
import { TranslatePipe } from '../../../../app/shell/translate.pipe';
import type { CestaLibresController } from './buttonCesta';

/** The free-bet basket dialog: the view of its basket screen, which holds every operation and all the state. */
@Component({
  selector: 'kv-cesta-libres-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it and the blur behind it, which live outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInput,
    IonFooter,
    TranslatePipe,
    KvNumberPipe,
    KvNumber2Pipe,
  ],
  host: { class: 'kv-cesta' },
  templateUrl: './cestaDialog.html',
  styleUrl: './cestaDialog.scss',
})
export class CestaLibresDialog {
  // A plain input: the modal controller hands its props over by assignment.
  @Input({ required: true }) cesta!: CestaLibresController;
  readonly pictures = PICTURES;
}
