import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import { SessionStore } from '../../../app/service/session-store';
import { EventBus } from '../../../app/state/event-bus';
import { PullRefresh, type Reload } from '../../modules/widgets/pull-refresh';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { BetSlipRow } from '../../modules/betSlip/betSlipRow';
import { slipRows, type SlipRow } from '../../modules/betSlip/slip-rows';
import { freeBets } from '../../modules/betSlip/pending-filter';
import { AppLabel } from '../../../app/shell/texts/app-texts';

/**
 * The free bets still running, from the session's pending bets. It sends no request of its own but a pull to
 * refresh, which reads the pending bets once: they are all the tab shows.
 */
@Component({
  selector: 'kv-apuestas-jugando',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, IonContent, PullRefresh, IonIcon, TranslatePipe, BetSlipRow],
  host: { class: 'ion-page' },
  templateUrl: './apuestasJugandoView.html',
  styleUrl: '../../pendientes/bet-lists.scss',
})
export class ApuestasLibreJugandoController {
  private readonly store = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly kv = inject(KvService);
  private readonly bus = inject(EventBus);
  readonly pendingApuestas = signal<readonly SlipRow[]>([]);

  constructor() {
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Apuestas Libres', 'Jugando');
    this.takePending();
    const stop = this.bus.on('pendingPlayingFreeBets', () => {
      if (this.store.user) this.takePending();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** New bets reach the list through "pendingPlayingFreeBets", which the read announces. */
  readonly reload: Reload = (done) => this.kv.getUserPendingBets((error, _reply?) => done(error === null));

  goToApuestas(): void {
    void this.navigation.go('apuestas.disponibles');
  }

  private takePending(): void {
    this.pendingApuestas.set(slipRows(freeBets(this.store.user?.pendingBets)));
  }
}
