import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { betSlipRow, type BetOutcome } from '../../../app/service/bet-slip';
import type { BetSlip } from '../../../app/service/records';
import { FixedDecimalPipe, KvNumberPipe } from '../../../app/shell/formatter-pipes';
import { PICTURES } from '../../../app/shell/pictures';
import { TranslatePipe } from '../../../app/shell/translate.pipe';

const MARKERS: Readonly<Record<BetOutcome, { icon: string; label: string }>> = {
  won: { icon: 'checkmark-circle', label: 'Ganada' },
  lost: { icon: 'close-circle', label: 'Perdida' },
  cancelled: { icon: 'remove-circle', label: 'Cancelada' },
};

/**
 * One bet of the player's own bet lists, as every such list shows a bet-slip record: its selections, the odds, the
 * stake in its unit and, where the list gives one, the experience; settled lists add the outcome marks.
 */
@Component({
  selector: 'kv-bet-slip-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, KvNumberPipe, FixedDecimalPipe],
  templateUrl: './betSlipRow.html',
  styleUrl: './betSlipRow.scss',
  host: { class: 'kv-bet-slip' },
})
export class BetSlipRow {
  readonly slip = input.required<BetSlip>();
  /** A list of settled bets: child outcome markers and the outcome badge. */
  readonly settled = input(false);
  /** The odds with two decimals (the pending screen) instead of as they come. */
  readonly fixedOdds = input(false);
  /** Whether the experience shows, and which. */
  readonly withExperience = input(false);
  readonly experience = input<unknown>(undefined);

  readonly view = computed(() => betSlipRow(this.slip(), { settled: this.settled() }));
  readonly pictures = PICTURES;
  readonly markers = MARKERS;
}
