import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SHARING } from '../../../app/platform/sharing';
import type { ShareNetwork } from '../../../app/platform/sharing-types';
import type { BasketRecord } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { pressedIn } from '../dialogs/dialog-escape';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { appText, AppTextPipe } from '../../../app/shell/texts/app-texts';
import { DIALOG_BAR } from '../dialogs/dialog-close';
import { shareText } from './share-text';

/** Which basket confirmed: the free-bet one or a tournament's. */
export type ConfirmBetType = 'libres' | 'tournament';

/** The share buttons, each with its network's logo and accessible name. */
const SHARE_BUTTONS: readonly { network: ShareNetwork; icon: string; name: string }[] = [
  { network: 'facebook', icon: 'logo-facebook', name: appText('shareFacebook') },
  { network: 'twitter', icon: 'logo-twitter', name: appText('shareTwitter') },
  { network: 'whatsapp', icon: 'logo-whatsapp', name: appText('shareWhatsApp') },
];

/**
 * The confirmed-bets dialog. Its close button runs the close operation that the basket which opened it hands over
 * (`closeModalConfirmLibres` or `closeModalConfirmTournament`); its share buttons share the text of the confirmed
 * picks that the basket hands over too, only when tapped.
 */
@Component({
  selector: 'kv-modal-confirm-bet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [DIALOG_BAR, IonContent, TranslatePipe, AppTextPipe],
  host: { class: 'kv-confirm-bet', '(document:keydown.escape)': 'escape($event)' },
  templateUrl: './modalConfirmBet.html',
  styleUrl: './modalConfirmBet.scss',
})
export class ModalConfirmBetController {
  // Plain inputs: the modal controller hands its props over by assignment.
  @Input({ required: true }) type!: ConfirmBetType;
  @Input({ required: true }) close!: () => void;
  /** The basket as it was confirmed, and the player's nickname: what the share buttons share. */
  @Input() basket?: BasketRecord;
  @Input() nickname?: unknown;
  private readonly element = inject(ElementRef).nativeElement as HTMLElement;
  private readonly sharing = inject(SHARING);
  readonly shareButtons = SHARE_BUTTONS;

  /** Straight from the tap: a browser's share sheet opens only within the player's gesture. */
  share(network: ShareNetwork): void {
    void this.sharing.share(network, { text: shareText(this.basket, this.nickname), url: SETTINGS.baseKolvaneUrl });
  }

  /** Escape closes it as its close button does. */
  escape(event: Event): void {
    if (pressedIn(this.element, event)) this.close();
  }
}
