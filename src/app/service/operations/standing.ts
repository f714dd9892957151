import {
  isNoData,
  isRecord,
  isSuccess,
  type AlertRecord,
  type Completion,
  type DivisionRanking,
  type Page,
  type ParamValue,
  type Params,
  type SeasonRanking,
  type SuccessReply,
} from '../records';
import { readAlertsPage, readDivisionRanking, readSeasonRanking, readSuccessReply } from '../replies';
import { api, bodyOr999, failWith999, present, readReply, storedUid, type OperationContext } from './context';

const NO_DATA = 'No tournament data';

export function standingOperations(ctx: OperationContext) {
  const { transport, settings } = ctx;

  /** "closeallalerts" and "coins2cash": done only on `Success` 1 (number or text); no usage event. */
  function act(endpoint: string, params: [string, ParamValue][], callback: Completion<SuccessReply>): void {
    transport.call(
      api(ctx, endpoint),
      'GET',
      [['id', storedUid(ctx)], ...params],
      (reply) =>
        isRecord(reply.body) && isSuccess(reply.body, true)
          ? callback(null, readSuccessReply(reply.body))
          : callback(bodyOr999(reply), reply),
      (reply) => callback(bodyOr999(reply), reply),
    );
  }

  const rankingParams = (period: 'GROUP' | 'SEASON'): Params => [
    ['period', period],
    ['id', storedUid(ctx)],
    ['bp', 1],
  ];

  return {
    /**
     * A page of the player's alerts; page size and page count only together. The no-data reply is a result: a page
     * without alerts.
     */
    getUserAlerts(callback: Completion<Page<AlertRecord>>, pageSize?: number, page?: number): void {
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
            ? callback(null, readAlertsPage(reply.body))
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
      readReply(ctx, 'ranking', rankingParams('GROUP'), 'getRankingDivision', readDivisionRanking, callback, NO_DATA);
    },

    getRankingTemporada(callback: Completion<SeasonRanking>): void {
      readReply(ctx, 'ranking', rankingParams('SEASON'), 'getRankingTemporada', readSeasonRanking, callback, NO_DATA);
    },
  };
}

export type StandingOperations = ReturnType<typeof standingOperations>;
