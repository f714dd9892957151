import {
  hasBody,
  isNoData,
  isRecord,
  isSuccess,
  type AlertPageReply,
  type Completion,
  type ParamValue,
  type Params,
  type ReplyRecord,
  type SuccessReply,
} from '../records';
import { readDivisionRanking, readSeasonRanking, type DivisionRanking, type SeasonRanking } from '../replies';
import { api, failWith999, present, readReply, storedUid, type OperationContext } from './context';

const NO_DATA = 'No tournament data';

/** The error value of a failed alert close or exchange: whatever body came, 999 without one. */
const bodyOr999 = (reply: ReplyRecord) => (hasBody(reply.body) ? (reply.body as object) : 999);

export function standingOperations(ctx: OperationContext) {
  const { transport, settings } = ctx;

  /** "closeallalerts" and "coins2cash": done only on `Success` 1 (number or text); no usage event. */
  function act(endpoint: string, params: [string, ParamValue][], callback: Completion<SuccessReply>): void {
    transport.call(
      api(ctx, endpoint),
      'GET',
      [['id', storedUid(ctx)], ...params],
      (reply) =>
        isSuccess(reply.body, true) ? callback(null, reply.body as SuccessReply) : callback(bodyOr999(reply), reply),
      (reply) => callback(bodyOr999(reply), reply),
    );
  }

  const rankingParams = (period: 'GROUP' | 'SEASON'): Params => [
    ['period', period],
    ['id', storedUid(ctx)],
    ['bp', 1],
  ];

  return {
    /** A page of the player's alerts; page size and page count only together. The no-data reply is a result. */
    getUserAlerts(callback: Completion<AlertPageReply | 0 | '0'>, pageSize?: number, page?: number): void {
      const paged = present(pageSize) && present(page);
      transport.call(
        api(ctx, 'useralerts'),
        'GET',
        [
          ['id', storedUid(ctx)],
          ['elements', paged ? pageSize : settings.alertsPerPage],
          ['page', paged ? page : 1],
        ],
        (reply) =>
          isRecord(reply.body) || isNoData(reply.body)
            ? callback(null, reply.body as AlertPageReply | 0 | '0')
            : callback(999, reply),
        failWith999(ctx, callback, 'getUserAlerts'),
      );
    },

    cerrarAlertas(callback: Completion<SuccessReply>): void {
      act('closeallalerts', [], callback);
    },

    /** Exchanges a whole number of coins for cash; the new balances come with the next profile read. */
    coins2cash(coins: number, callback: Completion<SuccessReply>): void {
      act('coins2cash', [['coins', Math.trunc(coins)]], callback);
    },

    /** The player's weekly group; a reply without `GroupDivisionId` means no group this week. */
    getRankingDivision(callback: Completion<DivisionRanking>): void {
      readReply(ctx, 'ranking', rankingParams('GROUP'), 'getRankingDivision', callback, NO_DATA, readDivisionRanking);
    },

    getRankingTemporada(callback: Completion<SeasonRanking>): void {
      readReply(ctx, 'ranking', rankingParams('SEASON'), 'getRankingTemporada', callback, NO_DATA, readSeasonRanking);
    },
  };
}

export type StandingOperations = ReturnType<typeof standingOperations>;
