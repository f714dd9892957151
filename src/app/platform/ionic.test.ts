import { ApplicationInitStatus, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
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
      providers: [provideIonic({ mode: 'md', animated: false, hardwareBackButton: true })],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  it("hands Ionic's components the configuration", () => {
    const config = TestBed.inject(Config);
    expect(config.get('mode')).toBe('md');
    expect(config.getBoolean('hardwareBackButton')).toBe(true);
  });

  it("draws a dialog's screen with its inputs and removes it on dismissal", async () => {
    const modal = await TestBed.inject(Modals).create({ component: Probe, componentProps: { word: 'hola' } });
    await modal.present();
    expect(document.querySelector('ion-modal kv-probe p')?.textContent).toBe('hola');
    await modal.dismiss();
    expect(document.querySelector('kv-probe')).toBeNull();
    // Ionic's overlay code takes its time on a busy runner.
  }, 30_000);
});
