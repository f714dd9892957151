import type { TournamentRecord } from '../../app/service/records';

/** Rows fade in one after another, this far apart. */
const FADE_STEP_MS = 130;

/** When row `index` starts fading in: the available and finished lists restart the steps every page of ten. */
export function fadeDelay(index: number, perPage?: number): string {
  return `${(perPage ? index % perPage : index) * FADE_STEP_MS}ms`;
}

/** The player plays a tournament when he is registered in it or in one of its child tournaments. */
export function playsTournament(playing: readonly number[], tournament: TournamentRecord): boolean {
  const ids = [tournament.TournamentId, ...tournament.ChildTournaments.map((child) => child.TournamentId)];
  return ids.some((id) => playing.includes(id));
}

/** The playing list draws a name in red while the player has placed fewer bets than the minimum. */
export function belowMinimum(tournament: TournamentRecord): boolean {
  return Number(tournament.UserTotalBets) < Number(tournament.MinimumBets);
}

/** The finished row's place and prizes: not classified (0) wins nothing; a place past a prize list has no entry. */
interface FinalPlace {
  position: number | undefined;
  gold: boolean;
  experience: number | undefined;
  coins: number | undefined;
}

export function finalPlace(tournament: TournamentRecord): FinalPlace {
  const position = Number(tournament.Position);
  if (!Number.isInteger(position) || position <= 0)
    return { position: undefined, gold: false, experience: 0, coins: 0 };
  return {
    position,
    gold: position === 1,
    experience: tournament.Experience[position - 1]?.ExperiencePoints,
    coins: tournament.Coins[position - 1]?.PositionCoins,
  };
}

/** A favourite flipped: 1 becomes 0, anything else 1. */
export function flippedFav(tournament: TournamentRecord): TournamentRecord {
  return { ...tournament, Fav: tournament.Fav === 1 ? 0 : 1 };
}
