import { betSlipRow, type BetSlipOptions, type BetSlipView } from './bet-slip';
import type { BetSlip } from '../../../app/service/records';

/** A bet of a list with the row it shows as. */
export interface SlipRow {
  bet: BetSlip;
  view: BetSlipView;
}

export function slipRows(bets: readonly BetSlip[], options: BetSlipOptions = {}): SlipRow[] {
  return bets.map((bet) => ({ bet, view: betSlipRow(bet, options) }));
}
