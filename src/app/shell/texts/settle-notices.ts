// The notice that the player's bets have settled, read out by screen readers as it shows.
import type { BetSlip } from '../../service/records';
import { amountText } from './notices';

/** The bet as the player knows it: its event, or the events of a combined bet. */
export function betName(bet: BetSlip): string {
  if (bet.Combined !== 1) return bet.Event;
  const events = (Array.isArray(bet.ChildBets) ? bet.ChildBets : []).map((child) => child.Event);
  return events.length ? `Combinada: ${events.join(', ')}` : 'Combinada';
}

/** One settled bet: its outcome from its settled record, when the app found it. */
function oneSettled(bet: BetSlip, record: BetSlip | undefined): string {
  const name = betName(bet);
  switch (record?.Won) {
    case 1: {
      const won = amountText(record.AmountWon, 'cash');
      return won ? `¡Has ganado ${won}! ${name}` : `¡Apuesta ganada! ${name}`;
    }
    case 0:
      return `Apuesta perdida: ${name}`;
    case 2:
      return `Apuesta cancelada: ${name}`;
    default:
      return `Apuesta resuelta: ${name}`;
  }
}

/**
 * One notice for the bets that settled together: the bet's outcome for one, else their count and the total won.
 * `records` holds each bet's settled record, or nothing where the first page of settled bets did not have it.
 */
export function settledNotice(bets: readonly BetSlip[], records: readonly (BetSlip | undefined)[]): string {
  if (bets.length === 1) return oneSettled(bets[0]!, records[0]);
  const count = `Se han resuelto ${bets.length} apuestas`;
  const known = records.filter((record) => record !== undefined);
  const total = known.reduce((sum, record) => sum + (record.Won === 1 ? Number(record.AmountWon) || 0 : 0), 0);
  // The first page of settled bets may not hold them all: the total is then of those it holds.
  const of = known.length < bets.length ? ` en ${known.length} de ellas` : '';
  if (total > 0) return `${count}: has ganado ${amountText(total, 'cash')}${of}`;
  return known.length === bets.length ? `${count}: ninguna ganada` : count;
}
