/*
 * Runs routeTournamentId over a table: 7 and '7' give 7, while null, which Number alone would turn
 * into 0, a missing value and 'x' give undefined.
 */
import { routeTournamentId } from './route-params';

describe('route parameters', () => {
  it.each([
    [{ tournamentId: 7 }, 7],
    [{ tournamentId: '7' }, 7],
    [{ tournamentId: null }, undefined],
    [{}, undefined],
    [{ tournamentId: 'x' }, undefined],
  ])('route %j gives tournament %s', (params, id) => expect(routeTournamentId(params)).toBe(id));
});
