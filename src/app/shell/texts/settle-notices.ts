// The notice that the player's bets have settled, read out by screen readers as it shows.
import type { BetSlip } from '../../service/records';
import { appText } from './app-texts';
import { amountText } from './notices';

/** The bet as the player knows it: its event, or the events of a combined bet. */
export function betName(bet: BetSlip): string {
  if (bet.Combined !== 1) return bet.Event;
  const events = (Array.isArray(bet.ChildBets) ? bet.ChildBets : []).map((child) => child.Event);
  return events.length ? appText('combinedOf', { events: events.join(', ') }) : appText('combined');
}

/** One settled bet: its outcome from its settled record, when the app found it. */
function oneSettled(bet: BetSlip, record: BetSlip | undefined): string {
  const name = betName(bet);
  switch (record?.Won) {
    case 1: {
      const won = amountText(record.AmountWon, 'cash');
      return won ? appText('settledWonAmount', { amount: won, bet: name }) : appText('settledWon', { bet: name });
    }
    case 0:
      return appText('settledLost', { bet: name });
    case 2:
      return appText('settledCancelled', { bet: name });
    default:
      return appText('settledOther', { bet: name });
  }
}

/**
 * One notice for the bets that settled together: the bet's outcome for one, else their count and the total won.
 * `records` holds each bet's settled record, or nothing where the first page of settled bets did not have it.
 */
export function settledNotice(bets: readonly BetSlip[], records: readonly (BetSlip | undefined)[]): string {
  if (bets.length === 1) return oneSettled(bets[0]!, records[0]);
  const count = bets.length;
  const known = records.filter((record) => record !== undefined);
  const total = known.reduce((sum, record) => sum + (record.Won === 1 ? Number(record.AmountWon) || 0 : 0), 0);
  // The first page of settled bets may not hold them all: the total is then of those it holds.
  if (total > 0) {
    const amount = amountText(total, 'cash');
    return known.length < count
      ? appText('settledManyWonOf', { count, amount, known: known.length })
      : appText('settledManyWon', { count, amount });
  }
  return known.length === count ? appText('settledManyNoneWon', { count }) : appText('settledMany', { count });
}
