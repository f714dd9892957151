import {
  isNoData,
  isRecord,
  type Completion,
  type EventOddsReply,
  type EventRecord,
  type FilterCompetition,
  type FilterList,
  type FilterSport,
  type Page,
  type ParamValue,
} from '../records';
import { listOf, readEventOdds, readEventsPage, readFilterTree, recordsOf } from '../replies';
import { api, failWith999, present, readReply, storedUid, type OperationContext } from './context';

export function catalogueOperations(ctx: OperationContext) {
  const { transport } = ctx;

  /**
   * A read whose result is one list of the reply, through its reader (by default its records). A reply without that
   * list (or not JSON at all) is no catalogue: 999 with the reply record, never an absent list handed on as a success.
   */
  function readList<T>(
    endpoint: string,
    params: [string, ParamValue][],
    list: string,
    tag: string,
    callback: Completion<T[]>,
    read: (items: unknown[]) => T[] = recordsOf,
  ): void {
    transport.call(
      api(ctx, endpoint),
      'GET',
      params,
      (reply) => {
        const items = listOf(reply.body, list);
        if (items) callback(null, read(items));
        else callback(999, reply);
      },
      failWith999(ctx, callback, tag),
    );
  }

  const operations = {
    /** The sports of free play, each with its lists: the first level of the free-bet filter. */
    getFilter(callback: Completion<FilterSport[]>): void {
      readList(
        'apuestas',
        [
          ['id', storedUid(ctx)],
          ['bp', 1],
          ['tournament', 0],
        ],
        'Sports',
        'getFilter',
        callback,
        readFilterTree,
      );
    },

    /**
     * A page of upcoming events; with a competition id the call becomes `getApuestasFromCompetition`. A reply that
     * holds no list of events is no page: 999 with the reply record.
     */
    getApuestasTorneo(
      tournamentId: number,
      callback: Completion<Page<EventRecord>>,
      orderBets?: boolean,
      pageSize?: number,
      page?: number,
      competitionId?: number,
      text?: string,
    ): void {
      if (present(competitionId)) {
        operations.getApuestasFromCompetition(competitionId as number, callback, tournamentId, pageSize, page);
        return;
      }
      const params: [string, ParamValue][] = [['tournament', tournamentId]];
      if (present(text)) params.push(['txt', text]);
      if (present(orderBets)) params.push(['orderbets', orderBets ? 1 : 0]);
      if (present(pageSize)) params.push(['elem', pageSize]);
      params.push(['page', page ?? 1]);
      readReply(ctx, 'eventsnext', params, 'getApuestasTorneos', readEventsPage, callback, 'No tournament data');
    },

    /** The events of one competition; nothing to list is error 99, a reply without a list of events 999. */
    getApuestasFromCompetition(
      competitionId: number,
      callback: Completion<Page<EventRecord>>,
      tournamentId?: number,
      pageSize?: number,
      page?: number,
    ): void {
      const params: [string, ParamValue][] = [
        ['id', competitionId],
        ['uid', storedUid(ctx)],
      ];
      if (present(pageSize)) params.push(['elem', pageSize], ['page', page ?? 1]);
      params.push(['tournament', tournamentId ?? 0]);
      transport.call(
        api(ctx, 'eventscompetition'),
        'GET',
        params,
        (reply) => {
          const page = readEventsPage(reply.body);
          if (isNoData(reply.body)) callback(99);
          else if (page) callback(null, page);
          else callback(999);
        },
        (reply) => {
          transport.reportNoReply('getApuestaFromCompetition', reply);
          callback(999);
        },
      );
    },

    getSports(callback: Completion<FilterSport[]>, tournamentId?: number): void {
      readList(
        'sports',
        present(tournamentId) ? [['tournament', tournamentId]] : [],
        'Sports',
        'getSports',
        callback,
        readFilterTree,
      );
    },

    getListsOfSport(callback: Completion<FilterList[]>, sportId: number, tournamentId?: number): void {
      readList(
        'listssport',
        [
          ['tournament', tournamentId ?? 0],
          ['id', sportId],
        ],
        'Lists',
        'getListsOfSports',
        callback,
      );
    },

    /** The competitions of one list; a reply without them is itself the error value (the record: never empty). */
    getCompetitionsOfListItem(callback: Completion<FilterCompetition[]>, listId: number, tournamentId?: number): void {
      transport.call(
        api(ctx, 'competitionslist'),
        'GET',
        [
          ['tournament', tournamentId ?? 0],
          ['id', listId],
        ],
        (reply) => {
          const competitions = listOf(reply.body, 'Competitions');
          if (competitions) callback(null, recordsOf<FilterCompetition>(competitions));
          else callback(reply);
        },
        failWith999(ctx, callback, 'getCompetitionOfListItem'),
      );
    },

    /**
     * Every market of one event. Failures carry the reply record itself and send no usage event; a reply without
     * `EventOdds` has no markets to show and fails the same way.
     */
    getEventApuestas(eventId: number, callback: Completion<EventOddsReply>): void {
      transport.call(
        api(ctx, 'oddsevent'),
        'GET',
        [
          ['id', eventId],
          ['timezone', 17],
        ],
        (reply) => {
          const markets = isRecord(reply.body) ? readEventOdds(reply.body) : undefined;
          if (markets) callback(null, markets);
          else callback(reply);
        },
        (reply) => (reply.status === 0 ? callback(999, reply) : callback(reply)),
      );
    },
  };
  return operations;
}

export type CatalogueOperations = ReturnType<typeof catalogueOperations>;
