import { inject } from '@angular/core';
import { Navigation } from '../../platform/navigation';

/** A route's `tournamentId` as a number; none when the route carries no usable one. */
export function routeTournamentId(params: Record<string, unknown>): number | undefined {
  const id = Number(params['tournamentId']);
  return params['tournamentId'] !== null && Number.isInteger(id) ? id : undefined;
}

/** The open tournament of the route, for a screen being built. */
export function injectTournamentId(): number | undefined {
  return routeTournamentId(inject(Navigation).params());
}
