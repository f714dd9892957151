import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pressedIn } from '../../../app/shell/dialog-escape';
import { TranslatePipe } from '../../../app/shell/translate.pipe';
import { AppLabel } from '../../../app/shell/app-texts';
import { DIALOG_BAR } from '../../../app/shell/dialog-close';

/** Which basket confirmed: the free-bet one or a tournament's. */
export type ConfirmBetType = 'libres' | 'tournament';

/**
 * The confirmed-bets dialog. It has no logic of its own: its close button runs the close operation that the basket
 * which opened it hands over (`closeModalConfirmLibres` or `closeModalConfirmTournament`).
 */
@Component({
  selector: 'kv-modal-confirm-bet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [AppLabel, DIALOG_BAR, IonContent, TranslatePipe],
  host: { class: 'kv-confirm-bet', '(document:keydown.escape)': 'escape($event)' },
  templateUrl: './modalConfirmBet.html',
  styleUrl: './modalConfirmBet.scss',
})
export class ModalConfirmBetController {
  // Plain inputs: the modal controller hands its props over by assignment.
  @Input({ required: true }) type!: ConfirmBetType;
  @Input({ required: true }) close!: () => void;
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;

  /** Escape closes it as its close button does. */
  escape(event: Event): void {
    if (pressedIn(this.element, event)) this.close();
  }
}
