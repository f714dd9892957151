import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { injectDialogs } from '../../../app/platform/dialogs';
import { Device } from '../../../app/platform/device';
import { focusedControl } from '../../../app/platform/focus-return';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import type { TournamentInfo, TournamentRecord } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { AppState } from '../../../app/state/app-state';
import { EventBus } from '../../../app/state/event-bus';
import { registrationDone } from '../../../app/shell/texts/notices';
import { SpendNotices, coins } from '../../../app/shell/services/spend-notices';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { translate } from '../../../app/shell/texts/texts';
import {
  MAX_STAKE,
  coinsHeld,
  experienceBase,
  forecastFor,
  stakeAllIn,
  stakeDown,
  stakeMin,
  stakeStep,
  stakeUp,
  startingStake,
} from './registration';
import { appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';
import { SpendCheck, coinsOutcome } from '../../../app/shell/services/spend-check';

const TITLE = translate('modal.inscribirTorneo.title');
const NOT_ENOUGH_COINS = 'modal.inscribirTorneo.notEnoughCoins';
/** Without the tournament's requirements the dialog cannot tell what registering costs, so it does not open. */
export const INFO_FAILED = appText('tournamentInfoFailed');
const VIEW = 'Modal Inscripcion Toreno';

/**
 * The registration dialog of the available tournaments: the coin stake, what it can win, and the registration (or
 * the coin shop when the player lacks the coins the tournament asks for). The list builds it once per visit.
 */
@Component({
  selector: 'kv-inscripcion-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // It draws nothing itself: its dialog, loaded when first opened, is the view of its state.
  template: '',
})
export class InscripcionDialogController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly device = inject(Device);
  private readonly usage = inject(USAGE_REPORTER);
  private readonly notices = inject(SpendNotices);
  private readonly check = inject(SpendCheck);
  readonly pictures = PICTURES;

  readonly selectedTournament = signal<TournamentRecord | undefined>(undefined);
  readonly tournamentBets = signal<TournamentInfo | undefined>(undefined);
  readonly bet = signal(0);
  readonly impediment = signal<string | undefined>(undefined);
  readonly step = signal(50);
  readonly base = signal(15);
  readonly forecast = computed(() => forecastFor(this.bet(), this.base()));
  readonly shown = signal(false);
  /** A registration on its way: further taps register nothing more. */
  readonly joining = signal(false);
  /** Only the reply for the tournament tapped last opens the dialog. */
  private opening = 0;
  /** The row that opened the dialog, where the keyboard goes back when it closes. */
  private opener?: HTMLElement;
  private readonly dialogs = injectDialogs();
  private dialog?: Promise<HTMLIonModalElement>;

  constructor() {
    // The dialog goes with the list that owns it.
    inject(DestroyRef).onDestroy(() => this.hide());
  }

  /** Reads the tournament's requirements, then shows the dialog for it. */
  openFor(tournament: TournamentRecord): void {
    const opening = ++this.opening;
    this.opener = focusedControl();
    this.selectedTournament.set(tournament);
    this.overlay.show();
    this.kv.getInfoTorneo(tournament.TournamentId, (error, info?) => {
      if (opening !== this.opening) return;
      this.overlay.hide();
      if (error !== null) {
        void this.alerts.alert(TITLE, failureText(INFO_FAILED, info));
        return;
      }
      const coins = this.coins();
      this.tournamentBets.set(info);
      this.bet.set(startingStake(coins));
      this.impediment.set(Number(info.ReqCoins) > coins ? NOT_ENOUGH_COINS : undefined);
      this.show();
    });
  }

  hide(): void {
    this.shown.set(false);
    const dialog = this.dialog;
    this.dialog = undefined;
    void dialog?.then((modal) => modal.dismiss());
  }

  plus(): void {
    this.bet.update((stake) => stakeUp(stake, this.step(), this.coins()));
  }

  minus(): void {
    this.bet.update((stake) => stakeDown(stake, this.step()));
  }

  min(): void {
    this.bet.set(stakeMin(this.step(), this.coins()));
  }

  allIn(): void {
    this.bet.set(stakeAllIn(this.coins()));
  }

  /** "¡Jugar ahora!": registers with the stake shown, once however often it is tapped. */
  join(): void {
    const tournament = this.selectedTournament();
    if (!tournament || this.joining()) return;
    this.joining.set(true);
    this.overlay.show();
    const stake = this.bet();
    const coinsBefore = this.state.user()?.data?.CreditCoins;
    this.kv.joinTournament(tournament.TournamentId, stake, (error, reply?) => {
      if (error === null) {
        this.overlay.hide();
        this.joined(tournament, stake, reply.TournamentId);
      } else if (!this.check.needsReread(reply)) {
        this.overlay.hide();
        this.notJoined(failureText(error, reply));
      } else {
        // The answer was lost or unreadable, perhaps after the server registered him: the coins read again tell.
        void this.check.reread().then(({ profile }) => {
          this.overlay.hide();
          const outcome = coinsOutcome(coinsBefore, profile, stake);
          if (outcome === 'done') this.joined(tournament, stake, tournament.TournamentId);
          else this.notJoined(outcome === 'notDone' ? 999 : appText('registrationUnknown'));
        });
      }
    });
  }

  private joined(tournament: TournamentRecord, stake: number, joinedId: unknown): void {
    this.report(`${VIEW} - Inscrito`, tournament);
    void this.notices.tell(registrationDone(tournament.TournamentName, stake), (profile) => [coins(profile)]);
    // Once the tap is over: the profile is read again and the tournament the player was placed in opens.
    setTimeout(() => {
      this.bus.emit('refreshUserData');
      void this.navigation.go('detailTournament.apuestas', { tournamentId: joinedId });
      this.hide();
      this.joining.set(false);
    });
  }

  private notJoined(reason: unknown): void {
    void this.alerts.alert(TITLE, reason).then(() => {
      this.hide();
      this.joining.set(false);
    });
  }

  /** "¡Conseguir coins ahora!": the coin shop in the system's browser; the dialog stays. */
  openCoinShop(): void {
    this.device.openInBrowser(`${SETTINGS.baseKolvaneUrl}coins`);
  }

  private show(): void {
    const tournament = this.selectedTournament()!;
    if (this.bet() >= MAX_STAKE) this.bet.set(MAX_STAKE);
    this.base.set(experienceBase(this.tournamentBets()?.TournamentTypeId));
    this.step.set(stakeStep(this.coins()));
    this.shown.set(true);
    this.present();
    this.report(VIEW, tournament);
  }

  private coins(): number {
    return coinsHeld(this.state.user()?.data?.CreditCoins);
  }

  private report(view: string, tournament: TournamentRecord): void {
    if (this.usage.present) this.usage.contentView('Torneos', view, undefined, { torneoID: tournament.TournamentId });
  }

  /** The dialog, unless it is on show already; a dismissal by a tap beside it or Escape also hides it. */
  private present(): void {
    if (this.dialog) return;
    const dialog = this.dialogs({
      load: () => import('./inscripcionView').then((m) => m.InscripcionView),
      props: { dialog: this },
      cssClass: 'kv-inscripcion-modal',
      label: translate('modal.inscribirTorneo.title'),
      opener: this.opener,
    });
    this.dialog = dialog;
    void dialog
      .then((modal) => modal.onDidDismiss())
      .then(() => {
        if (this.dialog !== dialog) return;
        this.dialog = undefined;
        this.shown.set(false);
      });
  }
}
