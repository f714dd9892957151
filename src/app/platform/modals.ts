import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Ionic's modal controller, provided by whoever first asks for it, so the modal component loads with its screens. */
@Injectable({ providedIn: 'root' })
export class Modals extends ModalController {}
