import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, made by whoever first asks for it, so the modal component loads with its screens. It
 * comes with the delegate that draws the dialogs' screens, which Ionic's set-up would otherwise provide at start:
 * the delegate's module would bring Ionic's whole Angular layer, Angular's router and forms included, into the start.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    createEnvironmentInjector([AngularDelegate, ModalController], inject(EnvironmentInjector)).get(ModalController),
})
export abstract class Modals extends ModalController {}
