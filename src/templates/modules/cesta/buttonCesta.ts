import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigation } from '../../../app/platform/navigation';
import { AppState } from '../../../app/state/app-state';
import { injectTournamentId } from '../../../app/shell/screens/route-params';
import { appText } from '../../../app/shell/texts/app-texts';
import { translate } from '../../../app/shell/texts/texts';
import { BasketButton } from './basket-button';
import { TournamentBasket } from './basket-variants';

const TOURNAMENT_BETS = 'detailTournament.apuestas';

/**
 * A tournament's basket, living with the tournament detail: the button of the bets still owed, the basket button
 * while the basket is this tournament's and holds picks, and the tournament variant of the basket.
 */
@Component({
  selector: 'kv-cesta-torneo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, BasketButton],
  host: { class: 'kv-cesta-torneo' },
  templateUrl: './buttonCesta.html',
  styleUrl: './buttonCesta.scss',
})
export class CestaController {
  private readonly state = inject(AppState);
  private readonly navigation = inject(Navigation);
  private readonly tournamentId = injectTournamentId();
  readonly basket = new TournamentBasket(this.tournamentId ?? 0);
  readonly shouldBasketBeShown = this.state.shouldBasketBeShown;
  readonly userPendingBets = this.state.userPendingBets;
  readonly pendingShown = computed(() => this.userPendingBets() > 0 && !this.shouldBasketBeShown());
  readonly pendingText = computed(() =>
    this.userPendingBets() === 1 ? appText('pendingBetOne') : translate('cestaBets.pendientes'),
  );

  openCesta(): void {
    this.basket.openCesta();
  }

  /** Opens the tournament's event list, unless it is the screen on show. */
  goToBetsThisTournament(): void {
    if (this.navigation.current() === TOURNAMENT_BETS) return;
    void this.navigation.go(TOURNAMENT_BETS, { tournamentId: this.tournamentId });
  }

  closeModalConfirmTournament(): void {
    this.basket.closeConfirmation();
  }
}
