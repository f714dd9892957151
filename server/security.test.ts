/*
 * Sends hostile values to the game API and checks that it still answers JSON, that its schema
 * survives and that one player's session cannot change another's data. The endpoint table is
 * flattened into one test per parameter, and these tests share one set of servers and one demo
 * session. The schema is captured before the sweep and compared in a later test, so that test has
 * to stay after the sweep to prove anything. The ownership test starts fresh servers of its own,
 * so the sweep cannot affect its baskets and alerts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Servers } from './app';
import { all } from './db/sql';
import {
  api,
  body,
  DEMO,
  firstOdd,
  freshServers,
  type Pairs,
  sessionFor,
  settings,
  SQL_METACHARACTERS,
} from './test-support';

/** Every game-API endpoint with parameters that it would accept. */
const ENDPOINTS: [string, 'GET' | 'POST', Pairs][] = [
  [
    'login',
    'POST',
    [
      ['email', DEMO],
      ['pass', 'x'],
      ['mobile', '1'],
      ['ip', '1.2.3.4'],
    ],
  ],
  [
    'signup',
    'POST',
    [
      ['email', 'sweep@kolvane.test'],
      ['nickname', 'Sweeper'],
      ['password', 'secreto1'],
    ],
  ],
  ['recoverPass', 'GET', [['email', DEMO]]],
  [
    'user',
    'GET',
    [
      ['id', 'UID'],
      ['bp', '1'],
    ],
  ],
  ['userbetslipspending', 'GET', [['id', 'UID']]],
  [
    'apuestas',
    'GET',
    [
      ['id', 'UID'],
      ['bp', '1'],
      ['tournament', '0'],
    ],
  ],
  [
    'eventsnext',
    'GET',
    [
      ['tournament', '0'],
      ['txt', 'Madrid'],
      ['orderbets', '1'],
      ['elem', '10'],
      ['page', '1'],
    ],
  ],
  [
    'eventscompetition',
    'GET',
    [
      ['id', '10101'],
      ['uid', 'UID'],
      ['elem', '10'],
      ['page', '1'],
      ['tournament', '0'],
    ],
  ],
  ['sports', 'GET', [['tournament', '0']]],
  [
    'listssport',
    'GET',
    [
      ['tournament', '0'],
      ['id', '1'],
    ],
  ],
  [
    'competitionslist',
    'GET',
    [
      ['tournament', '0'],
      ['id', '101'],
    ],
  ],
  [
    'oddsevent',
    'GET',
    [
      ['id', '300'],
      ['timezone', '17'],
    ],
  ],
  ['bttbasket', 'GET', [['id', 'UID']]],
  [
    'bttnew',
    'GET',
    [
      ['id', 'UID'],
      ['bookodd', '3000'],
      ['betamount', '500'],
      ['tournament', '0'],
    ],
  ],
  [
    'bttupdate',
    'GET',
    [
      ['id', 'UID'],
      ['basketbet', '1'],
      ['betamount', '500'],
    ],
  ],
  [
    'bttdel',
    'GET',
    [
      ['id', 'UID'],
      ['basketbet', '1'],
    ],
  ],
  [
    'bttcomb',
    'POST',
    [
      ['id', 'UID'],
      ['comb', '1'],
    ],
  ],
  ['bttsubmit', 'GET', [['id', 'UID']]],
  [
    'tournaments',
    'POST',
    [
      ['id', 'UID'],
      ['filter', 'A'],
      ['elem', '10'],
      ['page', '1'],
      ['order', 'I'],
    ],
  ],
  [
    'favcomp',
    'GET',
    [
      ['id', 'UID'],
      ['tournament', '1'],
      ['competition', '0'],
    ],
  ],
  [
    'tournamentregistration',
    'GET',
    [
      ['id', 'UID'],
      ['tournament', '6'],
      ['coinsrisked', '100'],
    ],
  ],
  [
    'rankingtournament',
    'GET',
    [
      ['uid', 'UID'],
      ['id', '5'],
    ],
  ],
  [
    'nicknamebetslipstournament',
    'GET',
    [
      ['nickname', 'DemoKolvane'],
      ['tournament', '5'],
    ],
  ],
  [
    'userbetslips',
    'GET',
    [
      ['id', 'UID'],
      ['elements', '10'],
      ['page', '1'],
    ],
  ],
  [
    'useralerts',
    'GET',
    [
      ['id', 'UID'],
      ['elements', '10'],
      ['page', '1'],
    ],
  ],
  ['closeallalerts', 'GET', [['id', 'UID']]],
  [
    'coins2cash',
    'GET',
    [
      ['id', 'UID'],
      ['coins', '10'],
    ],
  ],
  [
    'ranking',
    'GET',
    [
      ['period', 'GROUP'],
      ['id', 'UID'],
      ['bp', '1'],
    ],
  ],
];

/**
 * Beside the SQL texts come an overlong value, a raw and a percent-encoded NUL, and numbers in
 * disguise. Number('1e3') is 1000 and Number('0x10') is 16, so a loose parser would take them as
 * ids or amounts, while full-width digits are digits to Unicode but not to \d.
 */
const HOSTILE = [...SQL_METACHARACTERS, 'x'.repeat(20_000), '\u0000', '%00', '１２３', '1e3', '0x10'];

describe('hostile input on every parameter of every endpoint', () => {
  let servers: Servers;
  let uid: string;
  let schema: unknown[];
  beforeAll(async () => {
    servers = await freshServers();
    uid = await sessionFor(servers, DEMO);
    // Holds the name and SQL of each schema object, so the later comparison notices a dropped,
    // added or altered table, but not a change to rows.
    schema = all(servers.world.db, 'SELECT name, sql FROM sqlite_master ORDER BY name');
  });
  afterAll(() => servers.app.close());

  // Makes one case for each parameter: `apuestas` has three, so it yields `apuestas id`, `apuestas
  // bp` and `apuestas tournament`. The index travels along because it, not the name, picks the
  // value to replace.
  const cases = ENDPOINTS.flatMap(([endpoint, method, params]) =>
    params.map(([name], i) => [`${endpoint} ${name}`, endpoint, method, params, i] as const),
  );

  it.each(cases)('%s: every hostile value gets a JSON reply, never a crash', async (_, endpoint, method, params, i) => {
    for (const value of HOSTILE) {
      // The hostile value takes the place of parameter i even where that is the uid. Elsewhere the
      // UID marker becomes the live session's uid, so the other parameters stay as the table gives
      // them and just one is wrong at a time.
      const sent: Pairs = params.map(([n, v], j) => [n, j === i ? value : v === 'UID' ? uid : v]);
      const reply = await api(servers, endpoint, sent, method);
      // Refusals count as passes here, since the API reports them in the JSON body under HTTP 200.
      // The message cuts the value to 20 characters to keep the 20,000-character one out of the
      // test report.
      expect(reply.status, `${endpoint} ${params[i]![0]}=${value.slice(0, 20)}`).toBe(200);
      expect(() => JSON.parse(reply.raw.body)).not.toThrow();
    }
  });

  it('leaves the database whole and the demo account usable', async () => {
    expect(all(servers.world.db, 'SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(schema);
    // Every hostile login above was a failed one, and failed logins are limited: the count starts again.
    servers.app.limits.forget();
    const login = await api(
      servers,
      'login',
      [
        ['email', DEMO],
        ['pass', settings.demoPassword],
        ['mobile', '1'],
      ],
      'POST',
    );
    expect(body(login)).toMatchObject({ Success: 1 });
  });

  // The e-mail alone is 70,000 characters, whereas the sweep's longest value, 20,000, has to get
  // through with 200; the body limit must lie between the two.
  it('refuses a body above the limit with HTTP 413', async () => {
    const reply = await api(
      servers,
      'login',
      [
        ['email', 'x'.repeat(70_000)],
        ['pass', 'x'],
        ['mobile', '1'],
      ],
      'POST',
    );
    expect(reply.status).toBe(413);
  });
});

describe("another player's session", () => {
  it("cannot touch a player's basket, bets or alerts with its own uid", async () => {
    const servers = await freshServers();
    const demo = await sessionFor(servers, DEMO);
    const other = await sessionFor(servers, 'broke@kolvane.test');
    // Takes the first event whose leading market lists participants, because firstOdd needs an odd
    // to pick from.
    const event = body<{ Events: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '5'],
        ['page', '1'],
      ]),
    ).Events.find((e) => e.EventOdds[0]!.Participants.length)!;
    const { BasketBet } = body<{ BasketBet: number }>(
      await api(servers, 'bttnew', [
        ['id', demo],
        ['bookodd', String(firstOdd(event))],
        ['betamount', '500'],
        ['tournament', '0'],
      ]),
    );
    // The second player names the demo player's real basket bet but sends its own uid, so the
    // refusal must come from ownership and not from an unknown id.
    expect(
      body(
        await api(servers, 'bttdel', [
          ['id', other],
          ['basketbet', String(BasketBet)],
        ]),
      ),
    ).toEqual({ Error: 100 });
    expect(body(await api(servers, 'bttbasket', [['id', other]]))).toEqual({ Error: 100 });
    // The reply is ignored on purpose: what counts is that the demo basket, read next, still holds
    // its one bet after both the delete and the submit.
    await api(servers, 'bttsubmit', [['id', other]]);
    expect(body<{ BasketUser: unknown[] }>(await api(servers, 'bttbasket', [['id', demo]])).BasketUser).toHaveLength(1);
    await api(servers, 'closeallalerts', [['id', other]]);
    const alerts = body<{ User: { TotalAlerts: number }[] }>(await api(servers, 'user', [['id', demo]])).User[0]!
      .TotalAlerts;
    // This relies on the demo account starting with open alerts. With none at the start, the check
    // would fail whatever closeallalerts did.
    expect(alerts).toBeGreaterThan(0);
    await servers.app.close();
  });
});
