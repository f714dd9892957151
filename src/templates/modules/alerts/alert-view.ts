import type { AlertRecord, TournamentRecord } from '../../../app/service/records';
import { kvNumber } from '../../../app/shell/texts/formatters';
import { PICTURES } from '../../../app/shell/texts/pictures';

/** A picture from a file (`src`, `width` px square, maybe set lower in its box), or a symbol (`icon`). */
interface AlertPicture {
  src?: string;
  width?: number;
  lowered?: boolean;
  icon?: string;
}

/** The settled bet of an alert of kind "H". */
interface AlertBet {
  /** `Participant`, `OddTypeName` and `Event`, each on its own line. */
  lines: unknown[];
  amount: string;
  /** A free bet shows its amount in cash, a tournament bet in chips. */
  free: boolean;
  /** The text key of the outcome badge, none when the outcome is unknown. */
  outcome?: string;
  odds: unknown;
}

export interface AlertView {
  kind: unknown;
  picture: AlertPicture;
  title: unknown;
  /** The tournament the alert concerns; none for 0. */
  tournament?: Pick<TournamentRecord, 'TournamentId' | 'TournamentName'>;
  /** Kind "H" of a tournament names it in the title. */
  namesTournament: boolean;
  text?: unknown;
  bet?: AlertBet;
  /** `AlertDate` and `AlertTime`, for `kvDatePendingBets`. */
  when: string;
}

const OUTCOMES: Record<number, string> = { 1: 'pronostics.won', 0: 'pronostics.lost', 2: 'pronostics.cancel' };

/** Server values become path segments of a picture address, so none can reach another path or a query. */
const segment = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

function picture(alert: AlertRecord, web: string): AlertPicture {
  const kindPicture = (code: unknown) => `${web}public/img/alerts/alert_type_${segment(code)}.png`;
  switch (alert.AlertTypeId) {
    case 'M':
      return { src: PICTURES.coins, width: 40 };
    case 'X':
      return { src: PICTURES.experience, width: 40 };
    case 'L':
      return { icon: 'arrow-up-circle' };
    case 'C':
      return { icon: 'flag' };
    case 'A': {
      const step = alert.Achievement;
      return {
        src: `${web}public/img/logros/${segment(step?.AchievementId)}/${segment(step?.StepId)}.png`,
        width: 50,
      };
    }
    case 'J':
      return {
        src: `${web}public/avatar/${segment(alert.AvatarCategoryName)}/${segment(alert.AvatarItemId)}_preview.png`,
        width: 80,
      };
    case 'H':
      return { src: kindPicture('H'), width: 40, lowered: true };
    default:
      return { src: kindPicture(alert.AlertTypeId), width: 50 };
  }
}

function settledBet(alert: AlertRecord, free: boolean): AlertBet | undefined {
  const bet = alert.BetSlip;
  if (!bet) return undefined;
  const won = Number(bet.AmountWon) > 0 ? ` + ${kvNumber(bet.AmountWon)}` : '';
  return {
    lines: [bet.Participant, bet.OddTypeName, bet.Event],
    amount: kvNumber(bet.BetAmount) + won,
    free,
    outcome: typeof bet.Won === 'number' ? OUTCOMES[bet.Won] : undefined,
    odds: bet.Odds,
  };
}

/** What one alert shows: its picture by kind, title, body and foot. */
export function alertView(alert: AlertRecord, web: string): AlertView {
  const tournament = alert.Tournament === 0 ? undefined : alert.Tournament;
  const settled = alert.AlertTypeId === 'H';
  return {
    kind: alert.AlertTypeId,
    picture: picture(alert, web),
    title: alert.AlertType,
    tournament,
    namesTournament: settled && tournament !== undefined,
    text: settled ? undefined : alert.AlertText,
    bet: settled ? settledBet(alert, tournament === undefined) : undefined,
    when: `${alert.AlertDate ?? ''} ${alert.AlertTime ?? ''}`,
  };
}
