import { inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/core';

/** A route's `tournamentId` as a number; none when the route carries no usable one. */
export function routeTournamentId(params: Record<string, unknown>): number | undefined {
  const id = Number(params['tournamentId']);
  return params['tournamentId'] !== null && Number.isInteger(id) ? id : undefined;
}

/**
 * The open tournament of the route, for a screen being built. The router's own parameters already name the new
 * state then; the navigation's are updated only once the change of screen has completed.
 */
export function injectTournamentId(): number | undefined {
  return routeTournamentId(inject(UIRouterGlobals).params);
}
