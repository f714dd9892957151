import {
  detailText,
  isRecord,
  isSuccess,
  type BetSlipPage,
  type Completion,
  type JoinReply,
  type ParamValue,
  type ReplyRecord,
  type SuccessReply,
  type TournamentInfo,
  type TournamentPage,
  type TournamentRanking,
} from '../records';
import {
  readBetSlipsPage,
  readJoinReply,
  readSuccessReply,
  readTournamentInfo,
  readTournamentRanking,
  readTournamentsPage,
} from '../replies';
import { api, bodyOr999, failWith999, present, readReply, storedUid, type OperationContext } from './context';

/** The filter codes of "tournaments": available, playing, finished. */
export type TournamentFilter = 'A' | 'U' | 'V';

/** Without a page size the lists ask for this many rows of page 1. */
const UNPAGED_ROWS = 40;
const NO_DATA = 'No tournament data';

/** The failure text of the tournament lists: no reply at all, or anything else with its HTTP status. */
function listFailure(reply: ReplyRecord): string {
  return reply.status === 0
    ? `No se ha podido conectar con el servidor [${reply.status}]`
    : `Error no esperado [${reply.status}]`;
}

export function tournamentOperations(ctx: OperationContext) {
  const { transport, state, settings } = ctx;

  const operations = {
    /** A page of one tournament list. Failures are texts for the player, with the reply record. */
    getTorneos(filter: TournamentFilter, callback: Completion<TournamentPage>, pageSize?: number, page?: number): void {
      const paged = present(pageSize);
      transport.call(
        api(ctx, 'tournaments'),
        'POST',
        [
          ['id', storedUid(ctx)],
          ['filter', filter],
          ['elem', paged ? pageSize : UNPAGED_ROWS],
          ['page', paged ? (page ?? 1) : 1],
          ['order', 'I'],
        ],
        (reply) =>
          isRecord(reply.body) ? callback(null, readTournamentsPage(reply.body)) : callback(listFailure(reply), reply),
        (reply) => {
          transport.reportNoReply('getTorneos', reply, 'Error conectividad');
          callback(listFailure(reply), reply);
        },
      );
    },

    getTorneosActivos(callback: Completion<TournamentPage>, pageSize?: number, page?: number): void {
      operations.getTorneos('A', callback, pageSize, page);
    },

    getTorneosJugando(callback: Completion<TournamentPage>, pageSize?: number, page?: number): void {
      operations.getTorneos('U', callback, pageSize, page);
    },

    getTorneosFinalizados(callback: Completion<TournamentPage>, pageSize?: number, page?: number): void {
      operations.getTorneos('V', callback, pageSize, page);
    },

    /**
     * Marks a tournament (or one of its competitions) as favourite. A failure is the reply's body; one that brought
     * no body is 999, never an empty error value that a caller would read as success.
     */
    setFavorite(tournamentId: number, competitionId: number | undefined, callback: Completion<SuccessReply>): void {
      const params: [string, ParamValue][] = [
        ['id', storedUid(ctx)],
        ['tournament', tournamentId],
      ];
      if (present(competitionId)) params.push(['competition', competitionId]);
      const fail = (reply: ReplyRecord) => callback(bodyOr999(reply), reply);
      transport.call(
        api(ctx, 'favcomp'),
        'GET',
        params,
        (reply) => (isRecord(reply.body) ? callback(null, readSuccessReply(reply.body)) : fail(reply)),
        fail,
      );
    },

    /** A tournament's entry requirements. */
    getInfoTorneo(tournamentId: number, callback: Completion<TournamentInfo>): void {
      readReply(
        ctx,
        'apuestas',
        [
          ['id', storedUid(ctx)],
          ['tournament', tournamentId],
          ['bp', 1],
        ],
        'getInfoTorneo',
        readTournamentInfo,
        callback,
      );
    },

    /**
     * Registration with a coin stake: done only on `Success` the number 1. A refusal is the server's `Detail`; one
     * without a `Detail` is 999, the code of an unexpected reply, never an empty error value.
     */
    joinTournament(tournamentId: number, coins: number, callback: Completion<JoinReply>): void {
      transport.call(
        api(ctx, 'tournamentregistration'),
        'GET',
        [
          ['id', storedUid(ctx)],
          ['tournament', tournamentId],
          ['coinsrisked', coins],
        ],
        (reply) =>
          isRecord(reply.body) && isSuccess(reply.body)
            ? callback(null, readJoinReply(reply.body))
            : callback(detailText(reply.body) ?? 999, reply),
        failWith999(ctx, callback, 'JoinTournament'),
      );
    },

    getRankingTorneo(tournamentId: number, callback: Completion<TournamentRanking>): void {
      readReply(
        ctx,
        'rankingtournament',
        [
          ['uid', storedUid(ctx)],
          ['id', tournamentId],
        ],
        'getRankingTorneo',
        readTournamentRanking,
        callback,
        NO_DATA,
      );
    },

    /** Any player's bets in a tournament; the reply names the player it belongs to. */
    getBetsByNicknameInTournament(tournamentId: number, nickname: string, callback: Completion<BetSlipPage>): void {
      readReply(
        ctx,
        'nicknamebetslipstournament',
        [
          ['nickname', nickname],
          ['tournament', tournamentId],
        ],
        'getBetsByNickNameInTournament',
        readBetSlipsPage,
        callback,
        NO_DATA,
      );
    },

    /** The player's own bets in a tournament, pending or settled. Failures carry no result. */
    getApuestasFromTorneo(tournamentId: number, pending: boolean, callback: Completion<BetSlipPage>): void {
      transport.call(
        api(ctx, 'nicknamebetslipstournament'),
        'GET',
        [
          ['bp', 1],
          ['tournament', tournamentId],
          ['id', storedUid(ctx)],
          ['pending', pending ? 1 : 0],
          ['nickname', state.user()?.data?.NickName],
        ],
        (reply) => {
          if (reply.body === 0) callback('Ohhps, algo va mal...');
          else if (isRecord(reply.body)) callback(null, readBetSlipsPage(reply.body));
          else callback(999);
        },
        (reply) => {
          transport.reportNoReply('getApuestaFromTorneo', reply);
          callback(999);
        },
      );
    },

    /** A page of the player's settled free bets; page size and page count only together. */
    getFinishedFreeBets(callback: Completion<BetSlipPage>, pageSize?: number, page?: number): void {
      const paged = present(pageSize) && present(page);
      readReply(
        ctx,
        'userbetslips',
        [
          ['id', storedUid(ctx)],
          ['elements', paged ? pageSize : settings.alertsPerPage],
          ['page', paged ? page : 1],
        ],
        'getFinishedFreeBets',
        readBetSlipsPage,
        callback,
      );
    },
  };
  return operations;
}

export type TournamentOperations = ReturnType<typeof tournamentOperations>;
