import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { SessionStore } from '../../../app/service/session-store';
import { EventBus } from '../../../app/shell/event-bus';
import { TranslatePipe } from '../../../app/shell/translate.pipe';
import { BetSlipRow } from '../../modules/betSlip/betSlipRow';
import { slipRows, type SlipRow } from '../../modules/betSlip/slip-rows';
import { freeBets } from '../../pendientes/pending-filter';
import { AppLabel } from '../../../app/shell/app-texts';

/** The free bets still running, from the session's pending bets; it sends no request of its own. */
@Component({
  selector: 'kv-apuestas-jugando',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, IonContent, IonIcon, TranslatePipe, BetSlipRow],
  host: { class: 'ion-page' },
  templateUrl: './apuestasJugandoView.html',
  styleUrl: '../../pendientes/bet-lists.scss',
})
export class ApuestasLibreJugandoController {
  private readonly store = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  readonly pendingApuestas = signal<readonly SlipRow[]>([]);

  constructor() {
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Apuestas Libres', 'Jugando');
    this.takePending();
    const stop = inject(EventBus).on('pendingPlayingFreeBets', () => {
      if (this.store.user) this.takePending();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  goToApuestas(): void {
    void this.navigation.go('apuestas.disponibles');
  }

  private takePending(): void {
    this.pendingApuestas.set(slipRows(freeBets(this.store.user?.pendingBets)));
  }
}
