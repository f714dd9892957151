/*
 * Pins down what the catalogue operations send for given arguments and what their callbacks
 * receive for given replies. A shared table takes the seven operations through a good reply, a
 * refusal and a missing reply, some also through a malformed body. Two further tables then cover
 * optional arguments and unusual bodies. There the order is fixed: run the operation on the
 * signed-in service, claim its request by endpoint, then reply, since the callback has nothing to
 * report before that.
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
 * The name in braces must come through as it stands: the expected sports reuse this same object,
 * so the reader may neither resolve nor trim it.
 */
const SPORT = { Id: 1, Name: '{defw.sport.id1}', SportName: 'Fútbol', Lists: [{ Id: 2, Name: 'España' }] };
/**
 * The null stands among the events to show that entries that are not records are dropped, while
 * the paginator passes through unchanged.
 */
const EVENTS = { Events: [{ Id: 77, Name: 'A - B' }, null], paginator: { page: 1, count_all_pages: 3 } };
/** The page of `EVENTS` as read: records only, each event with its markets as a list. */
const EVENTS_PAGE = { rows: [{ Id: 77, Name: 'A - B', EventOdds: [] }], paginator: EVENTS.paginator };
/**
 * Carries a stray value at each level: 0 among the odds, null among the participants and 1 among
 * the markets.
 */
const ODDS = {
  Id: 77,
  EventOdds: [{ MarketId: 5, Participants: [{ ParticipantName: 'A', Odds: [{ BookOdd: 3, Odd: 2 }, 0] }, null] }, 1],
};
/**
 * Strays are not treated alike: the odd 0 and the market 1 vanish, but the null participant
 * becomes an empty one, so two participants go in and two come out in the same places. Dropping it
 * instead would shift the position of those after it.
 */
const ODDS_READ = {
  Id: 77,
  EventOdds: [
    {
      MarketId: 5,
      Participants: [
        { ParticipantName: 'A', Odds: [{ BookOdd: 3, Odd: 2 }] },
        { ParticipantName: '', Odds: [] },
      ],
    },
  ],
};

// Where a row names a `tag`, it is the operation's own text for the usage event and may differ
// from the method name, as in `getApuestasTorneos` for `getApuestasTorneo`. Correcting the
// spelling on one side alone breaks the row.
describe('catalogue operations', () => {
  operationTable([
    {
      name: 'getFilter',
      // Nothing but the callback is passed, so all three parameters come from the operation
      // itself: the stored uid, then the constants 1 and 0.
      run: (kv, cb) => kv.getFilter(cb),
      endpoint: 'apuestas',
      params: [
        ['id', 'u-1'],
        ['bp', '1'],
        ['tournament', '0'],
      ],
      success: { body: { Sports: [SPORT, null] }, completes: () => [null, [SPORT]] },
      malformed: { body: { Lists: [] }, completes: (r) => [999, r] },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'getFilter' },
    },
    {
      name: 'getApuestasTorneo',
      // True becomes `orderbets=1`, 10 becomes `elem` and 2 becomes `page`. Tournament 0 is still
      // sent, and no `txt` appears because no text was given.
      run: (kv, cb) => kv.getApuestasTorneo(0, cb, true, 10, 2),
      endpoint: 'eventsnext',
      params: [
        ['tournament', '0'],
        ['orderbets', '1'],
        ['elem', '10'],
        ['page', '2'],
      ],
      success: { body: EVENTS, completes: () => [null, EVENTS_PAGE] },
      malformed: { body: { Events: 'x' }, completes: (r) => [999, r] },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'getApuestasTorneos' },
    },
    {
      name: 'getApuestasFromCompetition',
      // The arguments after the callback are tournament 4, page size 10 and page 3, yet the
      // tournament goes out last. Unlike `getApuestasTorneo`, failures here complete with 999
      // alone, without the reply record.
      run: (kv, cb) => kv.getApuestasFromCompetition(55, cb, 4, 10, 3),
      endpoint: 'eventscompetition',
      params: [
        ['id', '55'],
        ['uid', 'u-1'],
        ['elem', '10'],
        ['page', '3'],
        ['tournament', '4'],
      ],
      success: { body: EVENTS, completes: () => [null, EVENTS_PAGE] },
      malformed: { body: { paginator: EVENTS.paginator }, completes: () => [999] },
      refused: { body: { Error: 100 }, completes: () => [999] },
      noReply: { completes: () => [999], tag: 'getApuestaFromCompetition' },
    },
    {
      name: 'getSports',
      // With a tournament given it is the sole parameter; the call without one is covered further
      // down and sends none.
      run: (kv, cb) => kv.getSports(cb, 4),
      endpoint: 'sports',
      params: [['tournament', '4']],
      success: { body: { Sports: [SPORT] }, completes: () => [null, [SPORT]] },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'getSports' },
    },
    {
      name: 'getListsOfSport',
      // The sport id comes before the tournament in the arguments but after it in the request: 1
      // and 4 go out as `tournament=4`, `id=1`.
      run: (kv, cb) => kv.getListsOfSport(cb, 1, 4),
      endpoint: 'listssport',
      params: [
        ['tournament', '4'],
        ['id', '1'],
      ],
      success: { body: { Lists: SPORT.Lists }, completes: () => [null, SPORT.Lists] },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'getListsOfSports' },
    },
    {
      name: 'getCompetitionsOfListItem',
      // The tournament is left out and goes as 0. A refusal gives 999 with the record, whereas a
      // normal reply that merely lacks `Competitions` gives the record alone, so the two failures
      // take different continuations.
      run: (kv, cb) => kv.getCompetitionsOfListItem(cb, 2),
      endpoint: 'competitionslist',
      params: [
        ['tournament', '0'],
        ['id', '2'],
      ],
      success: {
        body: { Competitions: [{ Id: 9, Name: 'Liga' }] },
        completes: () => [null, [{ Id: 9, Name: 'Liga' }]],
      },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'getCompetitionOfListItem' },
    },
    {
      name: 'getEventApuestas',
      // The time zone is a constant 17, not an argument. Failures pass the reply record as the
      // error value itself; just the missing reply, status 0, puts 999 before it. That row has no
      // tag because this operation reports no usage event.
      run: (kv, cb) => kv.getEventApuestas(77, cb),
      endpoint: 'oddsevent',
      params: [
        ['id', '77'],
        ['timezone', '17'],
      ],
      success: { body: ODDS, completes: () => [null, ODDS_READ] },
      malformed: { body: { Id: 77, EventOdds: {} }, completes: (r) => [r] },
      refused: { body: { Error: 100 }, completes: (r) => [r] },
      noReply: { completes: (r) => [999, r] },
    },
  ]);
});

describe('catalogue parameters and replies', () => {
  let h: ServiceHarness;
  // A new harness per test keeps requests and stored data apart. Signing in comes first because
  // `storedUid` reads the stored user, which is where `u-1` in the expected parameters comes from.
  beforeEach(() => {
    h = serviceHarness();
    signIn(h.store, TABLE_USER);
  });
  // Fails a test that leaves a request unclaimed, so an operation that sent one call too many
  // would be noticed.
  afterEach(() => h.http.verify());

  // A callback without parameters fits the `Completion` of any operation, so one type serves rows
  // whose results differ.
  type Run = (kv: KvService, cb: () => void) => void;
  const ignore = () => undefined;

  // Absent means undefined or null, not falsy: an order flag of false is sent as `orderbets=0` and
  // tournament 0 stays. `getApuestasTorneo` always sends a page, 1 by default, but the competition
  // call sends page and size together or not at all, so page 4 without a size disappears. A
  // competition id of 55 also discards the order flag and the text.
  it.each<[string, Run, string, string[]]>([
    ['tournament id alone', (kv) => kv.getApuestasTorneo(5, ignore), 'eventsnext', ['tournament=5', 'page=1']],
    [
      'order flag false',
      (kv) => kv.getApuestasTorneo(0, ignore, false),
      'eventsnext',
      ['tournament=0', 'orderbets=0', 'page=1'],
    ],
    [
      'a page size without page',
      (kv) => kv.getApuestasTorneo(0, ignore, undefined, 10),
      'eventsnext',
      ['tournament=0', 'elem=10', 'page=1'],
    ],
    [
      'a search text',
      (kv) => kv.getApuestasTorneo(0, ignore, true, 10, 2, undefined, 'real'),
      'eventsnext',
      ['tournament=0', 'txt=real', 'orderbets=1', 'elem=10', 'page=2'],
    ],
    [
      'a competition: handed over, without order flag or text',
      (kv) => kv.getApuestasTorneo(0, ignore, true, 10, 2, 55, 'real'),
      'eventscompetition',
      ['id=55', 'uid=u-1', 'elem=10', 'page=2', 'tournament=0'],
    ],
    [
      'a competition without page size: neither elem nor page',
      (kv) => kv.getApuestasTorneo(3, ignore, true, undefined, 4, 55),
      'eventscompetition',
      ['id=55', 'uid=u-1', 'tournament=3'],
    ],
    [
      'a competition read with a page size and no page or tournament',
      (kv) => kv.getApuestasFromCompetition(55, ignore, undefined, 10),
      'eventscompetition',
      ['id=55', 'uid=u-1', 'elem=10', 'page=1', 'tournament=0'],
    ],
    ['sports without tournament: no tournament at all', (kv) => kv.getSports(ignore), 'sports', []],
    ['lists without tournament', (kv) => kv.getListsOfSport(ignore, 1), 'listssport', ['tournament=0', 'id=1']],
  ])('getApuestasTorneo and friends with %s', (_case, run, endpoint, params) => {
    run(h.kv, ignore);
    const request = expectRequest(h.http, endpoint);
    // Compares the whole list in order, so an extra, missing or moved parameter fails as well as a
    // wrong value.
    expect(ownParams(request).map(([name, value]) => `${name}=${value}`)).toEqual(params);
    // An empty object holds none of the expected lists, so these calls finish in their error
    // branch and `ignore` drops the outcome.
    reply(request, {});
  });

  // The no-data reply counts both as the number 0 and as the JSON text "0": `eventsnext` answers
  // it with a message and the record, `eventscompetition` with a bare 99. The last column builds
  // the expected arguments from the reply record, which shows whether the record follows an error
  // code or is itself the error, as for `competitionslist` and `oddsevent`.
  it.each<[string, Run, string, unknown, (r: ReturnType<typeof replyRecord>) => unknown[]]>([
    ['eventsnext: bare 0', (kv, cb) => kv.getApuestasTorneo(0, cb), 'eventsnext', 0, (r) => ['No tournament data', r]],
    [
      'eventsnext: text "0"',
      (kv, cb) => kv.getApuestasTorneo(0, cb),
      'eventsnext',
      '"0"',
      (r) => ['No tournament data', r],
    ],
    ['eventsnext: not JSON', (kv, cb) => kv.getApuestasTorneo(0, cb), 'eventsnext', '<html>', (r) => [999, r]],
    ['eventscompetition: bare 0', (kv, cb) => kv.getApuestasFromCompetition(5, cb), 'eventscompetition', 0, () => [99]],
    [
      'eventscompetition: text "0"',
      (kv, cb) => kv.getApuestasFromCompetition(5, cb),
      'eventscompetition',
      '"0"',
      () => [99],
    ],
    [
      'eventscompetition: not JSON',
      (kv, cb) => kv.getApuestasFromCompetition(5, cb),
      'eventscompetition',
      'x',
      () => [999],
    ],
    ['apuestas without Sports', (kv, cb) => kv.getFilter(cb), 'apuestas', { Lists: [] }, (r) => [999, r]],
    [
      'apuestas with Sports that is no list',
      (kv, cb) => kv.getFilter(cb),
      'apuestas',
      { Sports: 'x' },
      (r) => [999, r],
    ],
    ['sports without Sports', (kv, cb) => kv.getSports(cb), 'sports', {}, (r) => [999, r]],
    ['listssport without Lists', (kv, cb) => kv.getListsOfSport(cb, 1), 'listssport', {}, (r) => [999, r]],
    [
      'competitionslist without Competitions',
      (kv, cb) => kv.getCompetitionsOfListItem(cb, 2),
      'competitionslist',
      { X: 1 },
      (r) => [r],
    ],
    [
      'competitionslist with an empty body',
      (kv, cb) => kv.getCompetitionsOfListItem(cb, 2),
      'competitionslist',
      '',
      (r) => [r],
    ],
    ['oddsevent without EventOdds', (kv, cb) => kv.getEventApuestas(7, cb), 'oddsevent', { Id: 7 }, (r) => [r]],
    ['oddsevent: not JSON', (kv, cb) => kv.getEventApuestas(7, cb), 'oddsevent', '<html>', (r) => [r]],
  ])('%s', (_case, run, endpoint, body, completes) => {
    const done = completion();
    run(h.kv, done.callback);
    reply(expectRequest(h.http, endpoint), body);
    // The outer list has one entry, so completing twice fails just like completing with the wrong
    // arguments.
    expect(done.calls).toEqual([completes(replyRecord(SETTINGS.baseVelneoUrl + endpoint, body))]);
  });
});
