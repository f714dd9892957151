import { Directive, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { appText } from '../../../app/shell/texts/app-texts';
import { NoLandmark } from '../widgets/no-landmark';

/**
 * The close control of a dialog's bar, named for screen readers as every dialog's close control is (see `AppLabel`).
 * Exported although only `DIALOG_BAR` names it: the template compiler imports what a component lists.
 */
@Directive({ selector: '[kvDialogClose]' })
export class DialogClose {
  constructor() {
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.setAttribute('aria-label', appText('close'));
  }
}

/** What every dialog's bar is drawn with: the header, its toolbar and title, and the close control. */
export const DIALOG_BAR = [NoLandmark, IonHeader, IonToolbar, IonTitle, IonButton, IonIcon, DialogClose] as const;
