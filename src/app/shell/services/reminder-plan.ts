import type { Reminder } from '../../platform/reminders-types';
import { basketPicks } from '../../service/operations/basket';
import type { BasketRecord, TournamentRecord } from '../../service/records';
import { appText } from '../texts/app-texts';
import { dayMonthTime } from '../texts/formatters';
import type { PickedEvent } from './picked-events';

const BASKET_LEAD_MS = 30 * 60_000;
const TOURNAMENT_LEAD_MS = 60 * 60_000;
/** The basket's reminder has one id, so that a new basket replaces it; each tournament's is its own. */
export const BASKET_REMINDER_ID = 1;
const TOURNAMENT_REMINDER_BASE = 1000;

const clock = (ms: number) => {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/**
 * The reminder `BASKET_LEAD_MS` before the first event of a basket not yet confirmed, from the starts the picks
 * remembered; none for an empty basket, one whose starts are unknown, or when that moment has passed (an event
 * started, or about to: the basket cannot wait for it).
 */
export function basketReminder(
  basket: BasketRecord | undefined,
  pickedEvent: (bookOdd: number) => PickedEvent | undefined,
  now: number,
): Reminder | undefined {
  const known = basketPicks(basket)
    .map((pick) => pickedEvent(pick.BookOdd))
    .filter((picked): picked is PickedEvent & { start: number } => typeof picked?.start === 'number');
  if (!known.length) return undefined;
  const first = known.reduce((soonest, each) => (each.start < soonest.start ? each : soonest));
  const at = first.start - BASKET_LEAD_MS;
  if (at <= now) return undefined;
  return {
    id: BASKET_REMINDER_ID,
    at,
    title: appText('basketTitle'),
    body: appText('basketBody', { event: first.event, time: clock(first.start) }),
    target: { kind: 'basket', tournamentId: first.tournamentId },
  };
}

/**
 * A reminder `TOURNAMENT_LEAD_MS` before each played tournament ends (its end has no year: the nearest one is
 * taken), saying how many bets it still asks for; none for a tournament ending sooner.
 */
export function tournamentReminders(tournaments: readonly TournamentRecord[], now: number): Reminder[] {
  return tournaments.flatMap((tournament): Reminder[] => {
    const end = dayMonthTime(tournament.EndDate, new Date(now))?.getTime();
    if (end === undefined || !Number.isInteger(tournament.TournamentId)) return [];
    const at = end - TOURNAMENT_LEAD_MS;
    if (at <= now) return [];
    const owed = Number(tournament.MinimumBets) - Number(tournament.UserTotalBets);
    const still = owed === 1 ? appText('owedOne') : owed > 1 ? appText('owedMany', { count: owed }) : '';
    return [
      {
        id: TOURNAMENT_REMINDER_BASE + tournament.TournamentId,
        at,
        title: appText('tournamentTitle'),
        body: [appText('tournamentBody', { tournament: tournament.TournamentName, time: clock(end) }), still]
          .filter(Boolean)
          .join(' '),
        target: { kind: 'tournament', tournamentId: tournament.TournamentId },
      },
    ];
  });
}
