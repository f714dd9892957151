import {
  emptyBasket,
  isRecord,
  isSuccess,
  type BasketEntry,
  type BasketRecord,
  type Completion,
  type ParamValue,
  type ReplyRecord,
  type SuccessReply,
} from '../records';
import { readBasket, readSuccessReply } from '../replies';
import { api, failWith999, storedUid, type OperationContext } from './context';

/** The picks of a basket as read: the combined entry's `ChildBets` in combined mode, else the entries. */
export function basketPicks(basket: BasketRecord | undefined): BasketEntry[] {
  if (!basket) return [];
  return (basket.Combined === 1 ? basket.BasketUser[0]?.ChildBets : basket.BasketUser) ?? [];
}

/** A refusal of "bttcomb" or "bttsubmit" as the caller reads it: the body, with its `Error` and `Detail`. */
function refusal(reply: ReplyRecord): object | number {
  return isRecord(reply.body) ? reply.body : 999;
}

export function basketOperations(ctx: OperationContext) {
  const { transport, state } = ctx;

  /** A basket request for the player: `id` first, then the operation's own parameters. */
  function send(
    endpoint: string,
    params: [string, ParamValue][],
    success: (body: SuccessReply, reply: ReplyRecord) => void,
    error: (reply: ReplyRecord) => void,
    method: 'GET' | 'POST' = 'GET',
  ): void {
    transport.call(
      api(ctx, endpoint),
      method,
      [['id', storedUid(ctx)], ...params],
      // A body that is no JSON object says nothing about the basket: the operation's error path.
      (reply) => (isRecord(reply.body) ? success(readSuccessReply(reply.body), reply) : error(reply)),
      error,
    );
  }

  const operations = {
    /**
     * The basket read: replaces the shared `basket` and `userBasket` whole. The empty basket completes with the empty
     * basket record holding the reply's `Error` 100, which callers test to tell it from a full one.
     */
    getCesta(callback: Completion<BasketRecord>): void {
      const fail = failWith999(ctx, callback, 'getCesta');
      send(
        'bttbasket',
        [],
        (body, reply) => {
          const basket = readBasket(body);
          if (!basket) {
            fail(reply);
            return;
          }
          const empty = basket.BasketUser.length === 0 && basket.Error !== undefined;
          state.basket.set(empty ? emptyBasket() : basket);
          state.userBasket.set(
            basketPicks(basket).map((pick) => ({ BasketBet: pick.BasketBet, BookOdd: pick.BookOdd })),
          );
          callback(null, basket);
        },
        fail,
      );
    },

    /** A new pick; counted only when the server says `Success` 1. */
    apostar(tournamentId: number, bookOdd: number, stake: number, callback: Completion<SuccessReply>): void {
      send(
        'bttnew',
        [
          ['bookodd', bookOdd],
          ['betamount', stake],
          ['tournament', tournamentId],
        ],
        (body) => {
          if (isSuccess(body)) {
            state.numBetsCesta.update((count) => count + 1);
            state.userBasket.update((picks) => [...picks, { BookOdd: bookOdd }]);
          }
          callback(null, body);
        },
        failWith999(ctx, callback, 'Apostar'),
      );
    },

    /** A new stake for a basket entry, sent as typed; callers treat only `Success` 1 as done. */
    actualizarApuesta(basketBet: number, stake: number, callback: Completion<SuccessReply>): void {
      send(
        'bttupdate',
        [
          ['basketbet', basketBet],
          ['betamount', stake],
        ],
        (body) => callback(null, body),
        failWith999(ctx, callback, 'actualizarCesta'),
      );
    },

    /**
     * Removes the pick of an odd: a fresh basket read finds its entry, then "bttdel" removes it. An odd that no
     * pick holds completes with 100, the code of the empty basket: in both cases the odd is not in the basket, so a
     * caller can treat them alike, and nothing is sent.
     */
    eliminarApuesta(bookOdd: number, callback: Completion<SuccessReply>): void {
      operations.getCesta((error, basket?) => {
        if (error !== null) {
          callback(999, basket);
          return;
        }
        const pick = basketPicks(basket).find((entry) => entry.BookOdd === bookOdd);
        if (basket.Error === 100 || !pick) {
          callback(100, basket);
          return;
        }
        send(
          'bttdel',
          [['basketbet', pick.BasketBet]],
          (body) => {
            if (isSuccess(body)) {
              state.numBetsCesta.update((count) => count - 1);
              state.userBasket.update((picks) => picks.filter((entry) => entry.BookOdd !== bookOdd));
            }
            callback(null, body);
          },
          failWith999(ctx, callback, 'Eliminar Apuesta'),
        );
      });
    },

    /** Switches the basket between single bets and one combined bet. */
    apuestaCombinada(combined: boolean, callback: Completion<undefined>): void {
      send(
        'bttcomb',
        [['comb', combined ? 1 : 0]],
        (body) => (isSuccess(body) ? callback(null, undefined) : callback('Error combinada', body)),
        (reply) => callback(refusal(reply), reply),
        'POST',
      );
    },

    /** Confirms the basket; the mirrors are brought up to date after the caller has heard of it. */
    confirmarApuestas(callback: Completion<undefined>): void {
      send(
        'bttsubmit',
        [],
        (body, reply) => {
          if (!isSuccess(body)) {
            callback(body, reply);
            return;
          }
          callback(null, undefined);
          state.userPendingBets.update((pending) => pending - state.numBetsCesta());
          state.numBetsCesta.set(0);
          state.userBasket.set([]);
          ctx.kv.getUserData(() => undefined, true);
        },
        (reply) => callback(refusal(reply), reply),
      );
    },
  };
  return operations;
}

export type BasketOperations = ReturnType<typeof basketOperations>;
