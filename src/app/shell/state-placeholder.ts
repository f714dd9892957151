import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';

/** The name of the state a placeholder stands for, handed over as a state resolve. */
export const PLACEHOLDER_STATE = new InjectionToken<string>('placeholder state');

/** Stands for a screen that is not built yet: it shows the state's name and nothing else. */
@Component({
  selector: 'kv-state-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv-placeholder' },
  template: `<p class="kv-placeholder__name">{{ name }}</p>`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .kv-placeholder__name {
      font-family: monospace;
      color: var(--ion-color-medium);
    }
  `,
})
export class StatePlaceholder {
  readonly name = inject(PLACEHOLDER_STATE);
}
