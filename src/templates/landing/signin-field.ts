import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '../../app/shell/texts/translate.pipe';

/** A text field of the sign-in screens: its icon, and an input whose placeholder is a text key. */
@Component({
  selector: 'kv-signin-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonIcon, IonInput, TranslatePipe],
  template: `
    <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
    <ion-input
      [class]="inputClass()"
      [type]="type()"
      [attr.inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      [placeholder]="placeholderKey() | translate"
      [attr.aria-label]="placeholderKey() | translate"
      [(ngModel)]="value"
      (keydown.enter)="enter.emit()"
    ></ion-input>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 0 12px;
      border-radius: 8px;
      background: rgb(255 255 255 / 12%);
    }
    ion-icon {
      flex: none;
      font-size: 1.25rem;
      opacity: 0.8;
    }
    ion-input {
      --color: #fff;
      --placeholder-color: #fff;
      --placeholder-opacity: 0.65;
      min-height: 48px;
    }
  `,
})
export class SigninField {
  readonly icon = input.required<string>();
  readonly placeholderKey = input.required<string>();
  readonly type = input<'text' | 'email' | 'password'>('text');
  readonly inputmode = input<string | null>(null);
  readonly autocomplete = input<AutocompleteValue>('off');
  /** The class the input carries, by which journeys find it. */
  readonly inputClass = input('');
  readonly value = model('');
  /** The Enter key in the field: the form's own button, as in every form. */
  readonly enter = output();
}

type AutocompleteValue = IonInput['autocomplete'];
