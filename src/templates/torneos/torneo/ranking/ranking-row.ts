import { ChangeDetectionStrategy, Component, computed, input, type WritableSignal } from '@angular/core';
import type { BetSlipView } from '../../../modules/betSlip/bet-slip';
import type { TournamentRankingRow } from '../../../../app/service/records';
import { FixedDecimalPipe } from '../../../../app/shell/texts/formatter-pipes';
import { fixedDecimal } from '../../../../app/shell/texts/formatters';
import { PICTURES } from '../../../../app/shell/texts/pictures';
import { BetSlipRow } from '../../../modules/betSlip/betSlipRow';
import { AppTextPipe, appText, betsWord } from '../../../../app/shell/texts/app-texts';

/** A ranked player as the standings show him, with the bets that his own reply brings. */
export interface StandingRow {
  row: TournamentRankingRow;
  avatar: string;
  bets: WritableSignal<BetSlipView[] | undefined>;
}

/** One item of a tournament's standings; it redraws alone when its player's bets arrive. */
@Component({
  selector: 'kv-ranking-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppTextPipe, FixedDecimalPipe, BetSlipRow],
  host: { role: 'listitem', '[attr.data-nickname]': 'standing().row.NickName' },
  templateUrl: './ranking-row.html',
  styleUrl: './ranking-row.scss',
})
export class RankingRow {
  readonly standing = input.required<StandingRow>();
  readonly pictures = PICTURES;
  readonly betsWord = computed(() => betsWord(this.standing().row.TotalPendingBets));
  /** Its place, "3º"; a rival not ranked yet has none. */
  readonly place = computed(() => {
    const position = Number(this.standing().row.Position);
    return position > 0 ? appText('ordinal', { place: fixedDecimal(position, 0) }) : appText('notRanked');
  });
}
