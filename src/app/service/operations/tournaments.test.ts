/*
 * Pins down, for the tournament operations of `KvService`, which request goes out and which
 * outcome reaches the callback. The first suite gives `operationTable` a row per operation, with
 * its call, its parameters in order and four replies: success, malformed, refused and none. The
 * second covers what those rows leave open: default paging, optional parameters, HTTP errors,
 * bodies that are not JSON and the no-data replies. Its tests share the harness `h`, rebuilt and
 * signed in before each one, and every test answers its own request before `verify` runs.
 */
import type { KvService } from '../kv.service';
import { SETTINGS } from '../settings';
import {
  TABLE_USER,
  completion,
  expectRequest,
  operationTable,
  ownParams,
  reply,
  replyRecord,
  serviceHarness,
  signIn,
  type ServiceHarness,
} from '../testing';

/**
 * The element 'x' is there to be dropped: `LIST_PAGE` expects one row, so an element that is no
 * record must not fail the whole list. The tournament itself comes without its lists, which the
 * reader has to fill with empty arrays.
 */
const LIST = {
  Tournaments: [{ TournamentId: 12 }, 'x'],
  TournamentsUserPlaying: [{ TournamentId: 12 }],
  paginator: { page: 1, count_all_pages: 2 },
};
/** `LIST` as read: every tournament with its lists, and the ids the player plays. */
const LIST_PAGE = {
  rows: [{ TournamentId: 12, ChildTournaments: [], Coins: [], Experience: [] }],
  paginator: LIST.paginator,
  playing: [12],
};
/**
 * The null must vanish from the rows, while `TotalBets` and `NickName` come back as `totalBets`
 * and `nickName`.
 */
const SLIPS = { BetslipsUser: [{ TournamentId: 12, Combined: 0 }, null], TotalBets: 3, NickName: 'Bea' };
const SLIPS_PAGE = {
  rows: [{ TournamentId: 12, Combined: 0 }],
  paginator: undefined,
  totalBets: 3,
  nickName: 'Bea',
};
/**
 * Goes with `NO_SLIPS`: its `TotalBets` is the text 'x', which must be read as undefined and not
 * handed on as a count.
 */
const EMPTY_SLIPS = { rows: [], paginator: undefined, totalBets: undefined, nickName: undefined };
/** A bet list without its list: a page without bets. */
const NO_SLIPS = { body: { TotalBets: 'x' }, completes: () => [null, EMPTY_SLIPS] };

describe('tournament operations', () => {
  // Outcome of the operations that fail with 999: the reply record follows the code, so a caller
  // can still get the server's `Error` from it through `refusalCode`.
  const failed = (r: unknown) => [999, r];

  operationTable([
    {
      name: 'getTorneos',
      // The `refused` row shows that an object with an `Error` never reaches the success
      // continuation, which would read any object as a page. It arrives at the failure
      // continuation with status 200, hence the 200 in the text.
      run: (kv, cb) => kv.getTorneos('A', cb, 10, 3),
      endpoint: 'tournaments',
      method: 'POST',
      params: [
        ['id', 'u-1'],
        ['filter', 'A'],
        ['elem', '10'],
        ['page', '3'],
        ['order', 'I'],
      ],
      success: { body: LIST, completes: () => [null, LIST_PAGE] },
      malformed: {
        body: { Tournaments: 'x' },
        // The body is still an object, so this is a success with an empty page. Only a body that
        // is no object, such as '<html>', turns into a failure text.
        completes: () => [null, { rows: [], paginator: undefined, playing: [] }],
      },
      refused: { body: { Error: 100 }, completes: (r) => ['Error no esperado [200]', r] },
      noReply: {
        // Status 0 means that no reply came, and it alone selects the connection text; any other
        // status gives "Error no esperado" with its number.
        completes: (r) => ['No se ha podido conectar con el servidor [0]', r],
        tag: 'getTorneos',
        event: 'Error conectividad',
      },
    },
    {
      name: 'setFavorite',
      // The error value is the body itself: '[1]' parses to an array, which is no record, so the
      // caller gets [1]. Without a reply there is no body and 999 takes its place. The row has no
      // `tag` because `setFavorite` reports no missing reply.
      run: (kv, cb) => kv.setFavorite(12, 5, cb),
      endpoint: 'favcomp',
      params: [
        ['id', 'u-1'],
        ['tournament', '12'],
        ['competition', '5'],
      ],
      success: { body: { Success: 1 }, completes: (r) => [null, r.body] },
      malformed: { body: '[1]', completes: (r) => [[1], r] },
      refused: { body: { Error: 100 }, completes: (r) => [r.body, r] },
      noReply: { completes: failed },
    },
    {
      name: 'getInfoTorneo',
      run: (kv, cb) => kv.getInfoTorneo(12, cb),
      endpoint: 'apuestas',
      params: [
        ['id', 'u-1'],
        ['tournament', '12'],
        ['bp', '1'],
      ],
      success: { body: { ReqCoins: 100, TournamentTypeId: 15, MinimumBets: 5 }, completes: (r) => [null, r.body] },
      malformed: { body: '<html>', completes: failed },
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getInfoTorneo' },
    },
    {
      name: 'joinTournament',
      // The reply names tournament 13 although 12 was asked for, so callers must take the id from
      // the result. `Success` as the text '1' is no registration and yields `Detail`. With an
      // `Error` the outcome is 999 even though a `Detail` came along, since that reply takes the
      // failure continuation.
      run: (kv, cb) => kv.joinTournament(12, 200, cb),
      endpoint: 'tournamentregistration',
      params: [
        ['id', 'u-1'],
        ['tournament', '12'],
        ['coinsrisked', '200'],
      ],
      success: { body: { Success: 1, TournamentId: 13 }, completes: (r) => [null, r.body] },
      malformed: { body: { Success: '1', Detail: 'No' }, completes: (r) => ['No', r] },
      refused: { body: { Error: 100, Detail: 'Inscripción cerrada' }, completes: failed },
      noReply: { completes: failed, tag: 'JoinTournament' },
    },
    {
      name: 'getRankingTorneo',
      // Here `id` is the tournament and `uid` the player, whereas the other requests send the
      // player as `id`.
      run: (kv, cb) => kv.getRankingTorneo(12, cb),
      endpoint: 'rankingtournament',
      params: [
        ['uid', 'u-1'],
        ['id', '12'],
      ],
      success: {
        body: { TournamentName: 'Liga', Ranking: [{ Position: 1 }, 2] },
        // The bare 2 is dropped from the ranking, and a missing `Ranking` becomes an empty list,
        // so callers can loop over it unchecked.
        completes: () => [null, { TournamentName: 'Liga', Ranking: [{ Position: 1 }] }],
      },
      malformed: { body: { TournamentName: 'Liga' }, completes: () => [null, { TournamentName: 'Liga', Ranking: [] }] },
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getRankingTorneo' },
    },
    {
      name: 'getBetsByNicknameInTournament',
      run: (kv, cb) => kv.getBetsByNicknameInTournament(12, 'Bea', cb),
      endpoint: 'nicknamebetslipstournament',
      params: [
        ['nickname', 'Bea'],
        ['tournament', '12'],
      ],
      success: { body: SLIPS, completes: () => [null, SLIPS_PAGE] },
      malformed: NO_SLIPS,
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getBetsByNickNameInTournament' },
    },
    {
      name: 'getApuestasFromTorneo',
      // Shares endpoint and reader with the bets by nickname, but adds the player's id and takes
      // the nickname from the cached profile. Its failures are 999 alone, without the reply
      // record, so `refusalCode` has nothing to read here.
      run: (kv, cb) => kv.getApuestasFromTorneo(12, true, cb),
      endpoint: 'nicknamebetslipstournament',
      params: [
        ['bp', '1'],
        ['tournament', '12'],
        ['id', 'u-1'],
        ['pending', '1'],
        ['nickname', 'Ana'],
      ],
      success: { body: SLIPS, completes: () => [null, SLIPS_PAGE] },
      malformed: NO_SLIPS,
      refused: { body: { Error: 100 }, completes: () => [999] },
      noReply: { completes: () => [999], tag: 'getApuestaFromTorneo' },
    },
    {
      name: 'getFinishedFreeBets',
      run: (kv, cb) => kv.getFinishedFreeBets(cb, 10, 2),
      endpoint: 'userbetslips',
      params: [
        ['id', 'u-1'],
        ['elements', '10'],
        ['page', '2'],
      ],
      success: {
        body: { ...SLIPS, paginator: { page: 2, count_all_pages: 2 } },
        // The paginator has to come after the spread, or the undefined one of `SLIPS_PAGE` would
        // win.
        completes: () => [null, { ...SLIPS_PAGE, paginator: { page: 2, count_all_pages: 2 } }],
      },
      malformed: NO_SLIPS,
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getFinishedFreeBets' },
    },
  ]);
});

describe('tournament parameters and replies', () => {
  let h: ServiceHarness;
  // Signing in comes before any call because the operations read the uid and the nickname from the
  // stored user when they run.
  beforeEach(() => {
    h = serviceHarness();
    signIn(h.store, TABLE_USER);
  });
  afterEach(() => h.http.verify());

  // The callback takes any outcome, so one table can hold operations with different result types.
  type Run = (kv: KvService, cb: (...outcome: unknown[]) => void) => void;
  const ignore = () => undefined;
  const url = (endpoint: string) => SETTINGS.baseVelneoUrl + endpoint;

  // The two paging rules differ. Tournament lists need only a page size: 10 without a page asks
  // for page 1 with 10 rows, while a page without a size is ignored and gives 40 rows of page 1.
  // Free bets need both values: 25 without a page falls back to 10 rows of page 1.
  it.each<[string, Run, string, string[]]>([
    [
      'the available list without page size: 40 rows of page 1, whatever page',
      (kv) => kv.getTorneosActivos(ignore, undefined, 3),
      'tournaments',
      ['id=u-1', 'filter=A', 'elem=40', 'page=1', 'order=I'],
    ],
    [
      'the available list with page size 10 and page 3',
      (kv) => kv.getTorneosActivos(ignore, 10, 3),
      'tournaments',
      ['id=u-1', 'filter=A', 'elem=10', 'page=3', 'order=I'],
    ],
    [
      'the playing list with a page size and no page',
      (kv) => kv.getTorneosJugando(ignore, 10),
      'tournaments',
      ['id=u-1', 'filter=U', 'elem=10', 'page=1', 'order=I'],
    ],
    [
      'the finished list',
      (kv) => kv.getTorneosFinalizados(ignore, 10, 2),
      'tournaments',
      ['id=u-1', 'filter=V', 'elem=10', 'page=2', 'order=I'],
    ],
    [
      'a favourite without competition',
      (kv) => kv.setFavorite(12, undefined, ignore),
      'favcomp',
      ['id=u-1', 'tournament=12'],
    ],
    [
      'finished free bets with a page size but no page: 10 rows of page 1',
      (kv) => kv.getFinishedFreeBets(ignore, 25),
      'userbetslips',
      ['id=u-1', 'elements=10', 'page=1'],
    ],
    [
      'finished free bets with a page but no page size',
      (kv) => kv.getFinishedFreeBets(ignore, undefined, 4),
      'userbetslips',
      ['id=u-1', 'elements=10', 'page=1'],
    ],
    [
      'own settled bets: pending 0',
      (kv) => kv.getApuestasFromTorneo(12, false, ignore),
      'nicknamebetslipstournament',
      ['bp=1', 'tournament=12', 'id=u-1', 'pending=0', 'nickname=Ana'],
    ],
  ])('%s', (_case, run, endpoint, params) => {
    run(h.kv, ignore);
    const request = expectRequest(h.http, endpoint);
    // Compares the whole list in order, so an omitted competition must be absent, not sent empty.
    expect(ownParams(request).map(([name, value]) => `${name}=${value}`)).toEqual(params);
    reply(request, {});
  });

  // Each row gives the call, endpoint, body and status, then builds the expected outcome from the
  // reply record. The no-data reply counts both as the number 0 and as the JSON text '"0"', which
  // parses to "0". The own bets answer 0 with a text of their own and no record.
  it.each<[string, Run, string, unknown, number, (r: ReturnType<typeof replyRecord>) => unknown[]]>([
    [
      'an HTTP error of a list carries its status',
      (kv, cb) => kv.getTorneosActivos(cb),
      'tournaments',
      '',
      503,
      (r) => ['Error no esperado [503]', r],
    ],
    [
      'a list that is not JSON',
      (kv, cb) => kv.getTorneosActivos(cb),
      'tournaments',
      '<html>',
      200,
      (r) => ['Error no esperado [200]', r],
    ],
    [
      'a favourite refused by HTTP with a body',
      (kv, cb) => kv.setFavorite(1, undefined, cb),
      'favcomp',
      { Detail: 'x' },
      500,
      (r) => [{ Detail: 'x' }, r],
    ],
    [
      'a favourite refused by HTTP without body',
      (kv, cb) => kv.setFavorite(1, undefined, cb),
      'favcomp',
      '',
      500,
      (r) => [999, r],
    ],
    [
      'a favourite answered with a text that is not JSON',
      (kv, cb) => kv.setFavorite(1, undefined, cb),
      'favcomp',
      'oops',
      200,
      (r) => ['oops', r],
    ],
    [
      'a registration with Success as the text "1"',
      (kv, cb) => kv.joinTournament(1, 10, cb),
      'tournamentregistration',
      { Success: '1', Detail: 'Ya inscrito' },
      200,
      (r) => ['Ya inscrito', r],
    ],
    [
      'a registration refused without Detail',
      (kv, cb) => kv.joinTournament(1, 10, cb),
      'tournamentregistration',
      { Success: 0 },
      200,
      (r) => [999, r],
    ],
    [
      'a ranking with the no-data reply',
      (kv, cb) => kv.getRankingTorneo(1, cb),
      'rankingtournament',
      0,
      200,
      (r) => ['No tournament data', r],
    ],
    [
      'a ranking with the no-data text',
      (kv, cb) => kv.getRankingTorneo(1, cb),
      'rankingtournament',
      '"0"',
      200,
      (r) => ['No tournament data', r],
    ],
    [
      'the bets of a player with the no-data reply',
      (kv, cb) => kv.getBetsByNicknameInTournament(1, 'Bea', cb),
      'nicknamebetslipstournament',
      0,
      200,
      (r) => ['No tournament data', r],
    ],
    [
      'the own bets answered with 0',
      (kv, cb) => kv.getApuestasFromTorneo(1, true, cb),
      'nicknamebetslipstournament',
      0,
      200,
      () => ['Ohhps, algo va mal...'],
    ],
    [
      'the own bets answered with a text',
      (kv, cb) => kv.getApuestasFromTorneo(1, true, cb),
      'nicknamebetslipstournament',
      'oops',
      200,
      () => [999],
    ],
    [
      'tournament info that is not JSON',
      (kv, cb) => kv.getInfoTorneo(1, cb),
      'apuestas',
      '<html>',
      200,
      (r) => [999, r],
    ],
  ])('%s', (_case, run, endpoint, body, status, completes) => {
    const done = completion();
    run(h.kv, done.callback);
    reply(expectRequest(h.http, endpoint), body, status);
    // Comparing the full list of calls also proves that the callback ran exactly once.
    expect(done.calls).toEqual([completes(replyRecord(url(endpoint), body, status))]);
  });

  it('sends an empty nickname for the own bets while no profile is cached', () => {
    // Stores a user with a uid but no `data`, so the nickname is undefined and must go out as an
    // empty value instead of being left out.
    signIn(h.store, { uid: 'u-1' });
    h.kv.getApuestasFromTorneo(12, true, ignore);
    const request = expectRequest(h.http, 'nicknamebetslipstournament');
    expect(ownParams(request).at(-1)).toEqual(['nickname', '']);
    reply(request, {});
  });
});
