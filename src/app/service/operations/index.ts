import { accountOperations, type AccountOperations } from './account';
import { basketOperations, type BasketOperations } from './basket';
import { catalogueOperations, type CatalogueOperations } from './catalogue';
import type { OperationContext } from './context';
import { standingOperations, type StandingOperations } from './standing';
import { tournamentOperations, type TournamentOperations } from './tournaments';

/** Every endpoint operation of every area, under its own name. */
export interface KvOperations
  extends AccountOperations, BasketOperations, CatalogueOperations, TournamentOperations, StandingOperations {}

/** The operations of every area over one context; `KvService` takes them on as its own members. */
export function allOperations(ctx: OperationContext): KvOperations {
  return Object.assign(
    {},
    accountOperations(ctx),
    basketOperations(ctx),
    catalogueOperations(ctx),
    tournamentOperations(ctx),
    standingOperations(ctx),
  );
}
