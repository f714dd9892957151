import { field, type BasketEntry, type BasketPick, type BasketRecord, type Completion } from '../records';
import { storedUid, type OperationContext } from './context';

/** The record the client keeps for an empty server basket. */
export function emptyBasket(): BasketRecord {
  return {
    BasketUser: [],
    ChipsBet: 0,
    ForecastWinnings: 0,
    TotalBets: 0,
    AllowCombined: 1,
    Combined: 0,
    TournamentMinimumBets: 0,
    TournamentMinimumBetAmount: 0,
    TournamentName: '',
    UserTournamentChips: 0,
    UserTournamentTotalBets: 0,
  };
}

/** The picks of a basket: the combined entry's `ChildBets` in combined mode, else the entries. */
export function basketPicks(basket: BasketRecord | undefined): BasketEntry[] {
  if (!basket || !Array.isArray(basket.BasketUser)) return [];
  if (basket.Combined === 1) {
    const children = basket.BasketUser[0]?.ChildBets;
    return Array.isArray(children) ? children : [];
  }
  return basket.BasketUser;
}

const sum = (entries: BasketEntry[], name: 'BetAmount' | 'ForecastWinnings') =>
  entries.reduce((total, entry) => total + (Number(entry?.[name]) || 0), 0);

export function basketOperations(ctx: OperationContext) {
  const { transport, state, settings } = ctx;
  const endpoint = (name: string) => settings.baseVelneoUrl + name;

  return {
    /** The basket read: replaces the shared `basket` and `userBasket` whole. */
    getCesta(callback: Completion<unknown>): void {
      transport.call(
        endpoint('bttbasket'),
        'GET',
        [['id', storedUid(ctx)]],
        (reply) => {
          let basket = emptyBasket();
          let picks: BasketPick[] = [];
          const entries = field<BasketEntry[]>(reply.body, 'BasketUser');
          if (Array.isArray(entries)) {
            basket = {
              ...(reply.body as BasketRecord),
              ForecastWinnings: sum(entries, 'ForecastWinnings'),
              ChipsBet: sum(entries, 'BetAmount'),
            };
            picks = basketPicks(basket).map((pick) => ({ BasketBet: pick.BasketBet, BookOdd: pick.BookOdd }));
          }
          state.basket.set(basket);
          state.userBasket.set(picks);
          callback(null, Array.isArray(entries) ? basket : reply.body);
        },
        (reply) => {
          transport.reportNoReply('getCesta', reply);
          callback(999, reply);
        },
      );
    },
  };
}

export type BasketOperations = ReturnType<typeof basketOperations>;
