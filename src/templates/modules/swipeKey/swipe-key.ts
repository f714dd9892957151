import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * A list row's swiped action, also offered to the keyboard and to screen readers: a button over the row's end,
 * shown while it has the focus (the `kv-swipe-key` rule of the global styles). It sits in the row's item, beside
 * the row's own button, so that it belongs to the same list item.
 */
@Component({
  selector: 'kv-swipe-key',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { style: 'display: contents' },
  template: `
    <button type="button" class="kv-swipe-key" [attr.aria-label]="label()" (click)="pressed.emit()">
      <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
    </button>
  `,
})
export class SwipeKey {
  readonly label = input.required<string>();
  readonly icon = input.required<string>();
  readonly pressed = output();
}
