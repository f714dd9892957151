/*
 * Checks the requests and outcomes of the operations for alerts, coin exchange and rankings. A
 * shared table covers a good, malformed, refused and missing reply for the five operations; later
 * tests cover paging defaults, whole coins and the borderline replies. Those later tests run the
 * operation, claim its request and then reply, some of them with an HTTP error status. The two
 * ranking calls share one endpoint and differ in their `period` parameter and reader.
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
 * The null entry must not reach the rows, so two entries in give one alert out.
 */
const ALERTS = {
  UserAlerts: [{ AlertTypeId: 'M', AlertText: '+50' }, null],
  paginator: { page: 1, count_all_pages: 1 },
};
/** `ALERTS` as read: records only, each with its tournament (0 for none) and its bet (none). */
const ALERTS_PAGE = {
  rows: [{ AlertTypeId: 'M', AlertText: '+50', Tournament: 0, BetSlip: undefined }],
  paginator: ALERTS.paginator,
};
/**
 * Leaves out `SeasonCurrentDateGroups` on purpose of the success row, which expects the reader to
 * add it as an empty list.
 */
const DIVISION = { GroupDivisionId: 2, GroupId: 7, UserRankingGroup: 3, Ranking: [], Prizes: [] };

describe('standing operations', () => {
  // The common failure outcome, 999 followed by the reply record. Rows that don't use it belong to
  // operations that hand on the body as the error, or to the no-data reply.
  const failed = (r: unknown) => [999, r];

  operationTable([
    {
      name: 'getUserAlerts',
      // Size and page are both given, so both are used. As 10 is also the default size, it is page
      // 2 that shows the arguments were taken.
      run: (kv, cb) => kv.getUserAlerts(cb, 10, 2),
      endpoint: 'useralerts',
      params: [
        ['id', 'u-1'],
        ['elements', '10'],
        ['page', '2'],
      ],
      success: { body: ALERTS, completes: () => [null, ALERTS_PAGE] },
      malformed: { body: '<html>', completes: failed },
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getUserAlerts' },
    },
    {
      name: 'cerrarAlertas',
      // Success depends on the value of `Success`, not on getting a reply: `{ Success: 0 }` comes
      // back as the error value with the record after it. Without any reply there is no body to
      // pass on, so the error is 999, and no tag is expected.
      run: (kv, cb) => kv.cerrarAlertas(cb),
      endpoint: 'closeallalerts',
      params: [['id', 'u-1']],
      success: { body: { Success: 1 }, completes: (r) => [null, r.body] },
      malformed: { body: { Success: 0 }, completes: (r) => [r.body, r] },
      refused: { body: { Error: 100 }, completes: (r) => [r.body, r] },
      noReply: { completes: failed },
    },
    {
      name: 'coins2cash',
      // The text 1 counts as success inside an object, but a bare JSON text "1" is no record and
      // so fails, with that text as the error value.
      run: (kv, cb) => kv.coins2cash(250, cb),
      endpoint: 'coins2cash',
      params: [
        ['id', 'u-1'],
        ['coins', '250'],
      ],
      success: { body: { Success: '1' }, completes: (r) => [null, r.body] },
      malformed: { body: '"1"', completes: (r) => ['1', r] },
      refused: { body: { Error: 100, Detail: 'Sin coins' }, completes: (r) => [r.body, r] },
      noReply: { completes: failed },
    },
    {
      name: 'getRankingDivision',
      // The malformed body here is the no-data reply 0, so the outcome is the message rather than
      // 999.
      run: (kv, cb) => kv.getRankingDivision(cb),
      endpoint: 'ranking',
      params: [
        ['period', 'GROUP'],
        ['id', 'u-1'],
        ['bp', '1'],
      ],
      success: { body: DIVISION, completes: () => [null, { ...DIVISION, SeasonCurrentDateGroups: [] }] },
      malformed: { body: 0, completes: (r) => ['No tournament data', r] },
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getRankingDivision' },
    },
    {
      name: 'getRankingTemporada',
      // An empty JSON array parses but is not a record, so it never reaches the reader and ends as
      // 999.
      run: (kv, cb) => kv.getRankingTemporada(cb),
      endpoint: 'ranking',
      params: [
        ['period', 'SEASON'],
        ['id', 'u-1'],
        ['bp', '1'],
      ],
      success: {
        body: { UserRankingSeason: 4 },
        // The reply holds a single field; the three lists are filled in as empty so that callers
        // can loop over them without a check.
        completes: () => [null, { UserRankingSeason: 4, Ranking: [], Prizes: [], SeasonCurrentDateGroups: [] }],
      },
      malformed: { body: '[]', completes: failed },
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'getRankingTemporada' },
    },
  ]);
});

describe('standing parameters and replies', () => {
  let h: ServiceHarness;
  // The stored user must be there before an operation runs, because these requests take their `id`
  // from it.
  beforeEach(() => {
    h = serviceHarness();
    signIn(h.store, TABLE_USER);
  });
  afterEach(() => h.http.verify());

  // The rest parameter accepts any outcome, so the same callback type fits an error alone, an
  // error with its record, or a result.
  type Run = (kv: KvService, cb: (...outcome: unknown[]) => void) => void;
  const ignore = () => undefined;
  // The reply record carries the full URL, so expected records need the base address in front of
  // the endpoint.
  const url = (endpoint: string) => SETTINGS.baseVelneoUrl + endpoint;

  // Page size and page count only as a pair: 25 without a page is dropped, and the request falls
  // back to 10 rows of page 1, just as with no arguments.
  it.each<[string, Run, string[]]>([
    ['a page size without page: 10 rows of page 1', (kv) => kv.getUserAlerts(ignore, 25), ['elements=10', 'page=1']],
    ['no page size and no page', (kv) => kv.getUserAlerts(ignore), ['elements=10', 'page=1']],
  ])('alerts with %s', (_case, run, params) => {
    run(h.kv, ignore);
    const request = expectRequest(h.http, 'useralerts');
    // The first parameter is the player's `id`, the same in both rows, so it is cut off before
    // comparing.
    expect(
      ownParams(request)
        .slice(1)
        .map(([name, value]) => `${name}=${value}`),
    ).toEqual(params);
    reply(request, {});
  });

  // 250.7 must go out as 250: the fraction is cut off, where rounding would ask for 251 coins,
  // more than the amount given.
  it('sends the coins as a whole number', () => {
    h.kv.coins2cash(250.7, ignore);
    const request = expectRequest(h.http, 'coins2cash');
    // Index 1, because `act` puts the `id` ahead of the operation's own parameters.
    expect(ownParams(request)[1]).toEqual(['coins', '250']);
    reply(request, { Success: 1 });
  });

  // The same body can mean different things. The no-data reply 0 is an empty page for alerts, a
  // message for the rankings and the error value 0 for closing alerts, so there only null marks
  // success. On status 500, alerts answer 999 and keep the body inside the record, while closing
  // passes the body itself as the error; an empty body cannot serve as one and becomes 999.
  it.each<[string, Run, string, unknown, number, (r: ReturnType<typeof replyRecord>) => unknown[]]>([
    [
      'alerts: the no-data reply is a page without alerts',
      (kv, cb) => kv.getUserAlerts(cb),
      'useralerts',
      0,
      200,
      () => [null, { rows: [], paginator: undefined }],
    ],
    ['alerts: a text that is not JSON', (kv, cb) => kv.getUserAlerts(cb), 'useralerts', '<html>', 200, (r) => [999, r]],
    ['alerts: an HTTP error', (kv, cb) => kv.getUserAlerts(cb), 'useralerts', { Detail: 'x' }, 500, (r) => [999, r]],
    ['close: Success 0', (kv, cb) => kv.cerrarAlertas(cb), 'closeallalerts', { Success: 0 }, 200, (r) => [r.body, r]],
    [
      'close: Success as the text "1"',
      (kv, cb) => kv.cerrarAlertas(cb),
      'closeallalerts',
      { Success: '1' },
      200,
      (r) => [null, r.body],
    ],
    ['close: an empty body', (kv, cb) => kv.cerrarAlertas(cb), 'closeallalerts', '', 200, (r) => [999, r]],
    ['close: the no-data reply', (kv, cb) => kv.cerrarAlertas(cb), 'closeallalerts', 0, 200, (r) => [0, r]],
    [
      'close: an HTTP error with a body',
      (kv, cb) => kv.cerrarAlertas(cb),
      'closeallalerts',
      { X: 1 },
      500,
      (r) => [{ X: 1 }, r],
    ],
    [
      'exchange: Success as the text "1"',
      (kv, cb) => kv.coins2cash(10, cb),
      'coins2cash',
      { Success: '1' },
      200,
      (r) => [null, r.body],
    ],
    ['exchange: no Success', (kv, cb) => kv.coins2cash(10, cb), 'coins2cash', {}, 200, (r) => [{}, r]],
    [
      'division: the bare 0',
      (kv, cb) => kv.getRankingDivision(cb),
      'ranking',
      0,
      200,
      (r) => ['No tournament data', r],
    ],
    [
      'division: the text "0"',
      (kv, cb) => kv.getRankingDivision(cb),
      'ranking',
      '"0"',
      200,
      (r) => ['No tournament data', r],
    ],
    [
      'division without a group this week',
      (kv, cb) => kv.getRankingDivision(cb),
      'ranking',
      { Ranking: [] },
      200,
      () => [null, { Ranking: [], Prizes: [], SeasonCurrentDateGroups: [] }],
    ],
    ['season: the bare 0', (kv, cb) => kv.getRankingTemporada(cb), 'ranking', 0, 200, (r) => ['No tournament data', r]],
    ['season: not JSON', (kv, cb) => kv.getRankingTemporada(cb), 'ranking', '<html>', 200, (r) => [999, r]],
  ])('%s', (_case, run, endpoint, body, status, completes) => {
    const done = completion();
    run(h.kv, done.callback);
    reply(expectRequest(h.http, endpoint), body, status);
    // The expected record is built with the row's status too, so a 500 must show up in the record
    // handed to the callback, and exactly one completion is allowed.
    expect(done.calls).toEqual([completes(replyRecord(url(endpoint), body, status))]);
  });
});
