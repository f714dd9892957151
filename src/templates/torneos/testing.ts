import { freeBetsHarness, type FreeBetsHarness } from '../modules/testing';
import type { TournamentRecord } from '../../app/service/records';

/** A tournament record as the servers send it, with what a test names. */
export function tournament(fields: Partial<TournamentRecord> = {}): TournamentRecord {
  return {
    TournamentId: 1,
    TournamentName: 'Copa',
    IMG: 3,
    EndDate: '24-12 20:00',
    Participants: 10,
    Fav: 0,
    ChildTournaments: [],
    MinimumBets: 5,
    UserTotalBets: 0,
    UserTotalWonBets: 0,
    UserTotalPendingBets: 0,
    UserTotalLostBets: 0,
    Position: 0,
    Coins: [],
    Experience: [],
    ...fields,
  };
}

/** A page of the "tournaments" reply. */
export function tournamentsPage(rows: Partial<TournamentRecord>[], page = 1, pages = 1, playing: number[] = []) {
  return {
    Tournaments: rows.map((fields) => tournament(fields)),
    TournamentsUserPlaying: playing.map((TournamentId) => ({ TournamentId })),
    paginator: { page, count_all_pages: pages },
  };
}

/** The screens of tournament 7 (or of none), for a player with 10,000 cash. */
export function tournamentHarness(
  tournamentId: number | null = 7,
  profile = { Credit: 10000, NickName: 'yo' },
): FreeBetsHarness {
  const h = freeBetsHarness(profile);
  h.navigation.params.set({ tournamentId });
  return h;
}
