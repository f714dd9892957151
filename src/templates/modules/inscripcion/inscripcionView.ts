import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppLabel, AppTextPipe } from '../../../app/shell/texts/app-texts';
import { DIALOG_BAR } from '../dialogs/dialog-close';
import { KvNumber2Pipe, KvNumberPipe } from '../../../app/shell/texts/formatter-pipes';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { TournamentSummary } from '../tournamentSummary/tournament-summary';
import type { InscripcionDialogController } from './inscripcionDialog';

/** The registration dialog as drawn: the view of its controller, which holds every operation and all the state. */
@Component({
  selector: 'kv-inscripcion-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it and the blur behind it, which live outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [
    AppLabel,
    AppTextPipe,
    DIALOG_BAR,
    IonContent,
    TournamentSummary,
    TranslatePipe,
    KvNumberPipe,
    KvNumber2Pipe,
  ],
  templateUrl: './inscripcionView.html',
  styleUrl: './inscripcionView.scss',
})
export class InscripcionView {
  // A plain input: the modal controller hands its props over by assignment.
  @Input({ required: true }) dialog!: InscripcionDialogController;
}
