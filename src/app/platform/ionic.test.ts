import {
  ApplicationInitStatus,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from './ionic';
import { Modals } from './modals';

@Component({
  selector: 'kv-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ word }}</p>',
})
class Probe {
  // Set by Ionic's delegate as a plain property, as the app's dialogs take theirs.
  word = '';
}

// The app sets Ionic up by hand and builds its modal controller with Ionic's own delegate, both from entry points
// beneath Ionic's public set-up; an upgrade that moves them breaks the dialogs while every screen still draws.
describe("Ionic's set-up done by the app", () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'md', animated: false, hardwareBackButton: true }), AngularDelegate],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  it("hands Ionic's components the configuration", () => {
    const config = TestBed.inject(Config);
    expect(config.get('mode')).toBe('md');
    expect(config.getBoolean('hardwareBackButton')).toBe(true);
  });

  it("draws a dialog's screen with its inputs through Ionic's delegate, and removes it", async () => {
    expect(TestBed.inject(Modals)).toBeInstanceOf(ModalController);
    // The overlay's own presenting is Ionic's business; what the app leans on is the delegate it builds the modal
    // controller with, which draws the dialog's screen and hands it its inputs as plain properties.
    const delegate = TestBed.runInInjectionContext(() =>
      inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector), 'modal'),
    );
    const container = document.body.appendChild(document.createElement('div'));
    const drawn: HTMLElement = await delegate.attachViewToDom(container, Probe, { word: 'hola' });
    TestBed.tick();
    expect(container.querySelector('kv-probe p')?.textContent).toBe('hola');
    await delegate.removeViewFromDom(container, drawn);
    expect(container.querySelector('kv-probe')).toBeNull();
    container.remove();
  });
});
