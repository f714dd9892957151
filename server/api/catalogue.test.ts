/*
 * Exercises the catalogue endpoints end to end, from sports through lists and competitions down to
 * events and their markets. One set of servers and one demo session are created up front, and the
 * tests send parameter pairs through api and check the decoded or raw reply. The expected ids and
 * names, such as list 303 or LaLiga, depend on the world those servers start with. Much of the
 * suite pins how emptiness is told apart: a -1 placeholder, Error 100 or a bare 0, depending on
 * the endpoint and on whether the request was malformed or merely matched nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, availableTournaments, body, DEMO, freshServers, sessionFor, SQL_METACHARACTERS } from '../test-support';

/**
 * One shape for sports, lists and competitions alike. An Id of -1 marks a placeholder standing in
 * for an empty level, so real entries are expected to have positive ids.
 */
interface Node {
  Id: number;
  Name: string;
  SportName?: string;
  Lists?: Node[];
}
/**
 * Used for both paged events and the full oddsevent reply. A paged event carries one entry in
 * EventOdds, while oddsevent carries as many as OddTypesAvailable says.
 */
interface EventRecord {
  Id: number;
  Name: string;
  Sport: string;
  Competition: string;
  CompetitionId: number;
  TotalBets: number;
  OddTypesAvailable: number;
  '1X2Available': number;
  SpecialDateTime: string | 0;
  Date: string;
  Time: string;
  EventOdds: {
    MarketId: number;
    OddTypeId: number;
    OddType: string;
    Date: string;
    Participants: { ParticipantName: string; Odds: { BookOdd: number; Odd: number }[] }[];
  }[];
}
/**
 * The reply when events were found. An empty result is the bare 0 and has neither field, so tests
 * for that case read raw.body instead.
 */
interface Page {
  Events: EventRecord[];
  paginator: { page: number; count_all_pages: number };
}

describe('catalogue endpoints', () => {
  let servers: Servers;
  let uid: string;
  // Read-only tests share one world.
  beforeAll(async () => {
    servers = await freshServers();
    uid = await sessionFor(servers, DEMO);
  });
  afterAll(() => servers.app.close());

  const page = async (params: [string, string][]) => body<Page>(await api(servers, 'eventsnext', params));

  it('offers all 15 sports, each with its lists or the -1 placeholder', async () => {
    const sports = body<{ Sports: Node[] }>(
      await api(servers, 'apuestas', [
        ['id', uid],
        ['bp', '1'],
        ['tournament', '0'],
      ]),
    ).Sports;
    // toEqual compares positions too, so this checks the ids 1 to 15 and their order.
    expect(sports.map((s) => s.Id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(sports[0]).toMatchObject({ Name: '{defw.sport.id1}', SportName: 'Fútbol' });
    // A sport without lists still gets one placeholder entry here, while listssport answers the
    // same sport 9 with Error 100 in the next test.
    const rugby = sports.find((s) => s.Id === 9)!;
    expect(rugby.Lists).toEqual([{ Id: -1, Name: expect.any(String) }]);
    expect(sports[0]!.Lists!.every((l) => l.Id > 0)).toBe(true);
  });

  it('answers a sport without active lists with Error 100, and a list without events with the -1 competition', async () => {
    expect(
      body(
        await api(servers, 'listssport', [
          ['tournament', '0'],
          ['id', '9'],
        ]),
      ),
    ).toEqual({ Error: 100 });
    expect(
      body<{ Lists: Node[] }>(
        await api(servers, 'listssport', [
          ['tournament', '0'],
          ['id', '1'],
        ]),
      ).Lists.length,
    ).toBeGreaterThan(0);
    // List 303 exists but has no competitions with events, so it yields the placeholder. The
    // unknown list 77777 further down yields Error 100 instead.
    const euroliga = body<{ Competitions: Node[] }>(
      await api(servers, 'competitionslist', [
        ['tournament', '0'],
        ['id', '303'],
      ]),
    );
    expect(euroliga.Competitions).toEqual([{ Id: -1, Name: expect.any(String) }]);
    const spain = body<{ Competitions: Node[] }>(
      await api(servers, 'competitionslist', [
        ['tournament', '0'],
        ['id', '101'],
      ]),
    );
    expect(spain.Competitions.map((c) => c.Name)).toContain('LaLiga');
    expect(
      body(
        await api(servers, 'competitionslist', [
          ['tournament', '0'],
          ['id', '77777'],
        ]),
      ),
    ).toEqual({ Error: 100 });
  });

  it("lists sports without their lists, and only the tournament's sports for a tournament", async () => {
    const all = body<{ Sports: Node[] }>(await api(servers, 'sports', [])).Sports;
    expect(all).toHaveLength(15);
    // The missing Lists key is what sets this reply apart from the one "apuestas" gives.
    expect(all[0]).not.toHaveProperty('Lists');
    // The tournament is found by name and its id taken from the reply, so the test does not depend
    // on how ids are assigned.
    const tennis = (await availableTournaments(servers, uid)).find((t) => t.TournamentName === 'Masters de Tenis')!;
    const sports = body<{ Sports: Node[] }>(
      await api(servers, 'sports', [['tournament', String(tennis.TournamentId)]]),
    ).Sports;
    expect(sports.map((s) => s.Id)).toEqual([2]);
  });

  it('pages upcoming events ten at a time, in start order or by number of bets', async () => {
    const first = await page([
      ['tournament', '0'],
      ['orderbets', '0'],
      ['elem', '10'],
      ['page', '1'],
    ]);
    const second = await page([
      ['tournament', '0'],
      ['orderbets', '0'],
      ['elem', '10'],
      ['page', '2'],
    ]);
    expect(first.Events).toHaveLength(10);
    expect(first.paginator).toMatchObject({ page: 1 });
    // At ten events a page, more than five pages means at least 51 upcoming events.
    expect(first.paginator.count_all_pages).toBeGreaterThan(5);
    expect(second.paginator.page).toBe(2);
    // Twenty distinct ids across two pages of ten show that the pages do not overlap.
    const ids = [...first.Events, ...second.Events].map((e) => e.Id);
    expect(new Set(ids).size).toBe(20);
    const top = await page([
      ['tournament', '0'],
      ['orderbets', '1'],
      ['elem', '10'],
      ['page', '1'],
    ]);
    const bets = top.Events.map((e) => e.TotalBets);
    // Sorts a copy because sort works in place; sorting bets itself would compare the array with
    // itself and pass whatever the order. Ties do no harm, since only the counts are compared.
    expect(bets).toEqual([...bets].sort((a, b) => b - a));
  });

  it('answers a page beyond the last with the bare 0', async () => {
    const reply = await api(servers, 'eventsnext', [
      ['tournament', '0'],
      ['elem', '10'],
      ['page', '9999'],
    ]);
    expect(reply.raw.body).toBe('0');
  });

  it('writes every event as the lists read it: names, keys, dates, one main market', async () => {
    const events = (
      await page([
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '100'],
        ['page', '1'],
      ])
    ).Events;
    for (const e of events) {
      expect(e.Name).toMatch(/^.+ - .+$/);
      expect(e.Sport).toMatch(/^\{defw\.sport\.id\d+\}$/);
      expect(e.Date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      expect(e.Time).toMatch(/^\d{2}:\d{2}$/);
      // Holds even for events with no odds at all: they carry one entry whose Participants list is
      // empty, as checked after the loop.
      expect(e.EventOdds).toHaveLength(1);
      expect(e.EventOdds[0]!.OddType).toBe(`{defw.oddtype.id${e.EventOdds[0]!.OddTypeId}}`);
      // 0 stands for no special date. The pattern accepts hours 01 to 12 only, so a 24-hour time
      // such as 15:30:00 fails.
      if (e.SpecialDateTime !== 0) {
        expect(e.SpecialDateTime).toMatch(/^[a-z]+ \d{1,2}º \d{4}, (0[1-9]|1[0-2]):\d{2}:\d{2}$/);
      }
      // In a three-way market the draw sits between the two sides, at index 1. Events without odds
      // are skipped because they have no participants to look at.
      if (e['1X2Available'] === 1 && e.OddTypesAvailable > 0)
        expect(e.EventOdds[0]!.Participants[1]!.ParticipantName).toBe('{defw.Draw}');
    }
    // Capping at 2 folds the counts into none, one and several: 0, 1, 4 and 7 become 0, 1 and 2.
    // Requiring all three keeps the loop above from passing on a world that lacks one of the
    // cases.
    const available = new Set(events.map((e) => Math.min(e.OddTypesAvailable, 2)));
    expect(available).toEqual(new Set([0, 1, 2]));
    expect(events.some((e) => e.SpecialDateTime !== 0)).toBe(true);
    expect(events.some((e) => e['1X2Available'] === 0)).toBe(true);
    const empty = events.find((e) => e.OddTypesAvailable === 0)!;
    expect(empty.EventOdds[0]!.Participants).toEqual([]);
  });

  it('gives every market of an event, of many odd types, with the timezone asked for', async () => {
    const events = (
      await page([
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '100'],
        ['page', '1'],
      ])
    ).Events;
    const types = new Set<number>();
    // Events with a single market are left out, as their full reply would add nothing to the list
    // entry.
    for (const e of events.filter((x) => x.OddTypesAvailable > 1)) {
      const full = body<EventRecord>(
        await api(servers, 'oddsevent', [
          ['id', String(e.Id)],
          ['timezone', '17'],
        ]),
      );
      expect(full.EventOdds).toHaveLength(e.OddTypesAvailable);
      // The market shown in the list must come first in the full reply.
      expect(full.EventOdds[0]!.MarketId).toBe(e.EventOdds[0]!.MarketId);
      full.EventOdds.forEach((m) => types.add(m.OddTypeId));
    }
    // The types are gathered over many events, so no single event has to offer all six.
    for (const t of [1, 2, 5, 7, 13, 15]) expect(types).toContain(t);
    expect(
      body(
        await api(servers, 'oddsevent', [
          ['id', '0'],
          ['timezone', '17'],
        ]),
      ),
    ).toEqual({ Error: 100 });
  });

  it('lists the events of one competition, and answers an unknown one with 0', async () => {
    const reply = body<Page>(
      await api(servers, 'eventscompetition', [
        ['id', '10101'],
        ['uid', uid],
        ['elem', '10'],
        ['page', '1'],
        ['tournament', '0'],
      ]),
    );
    expect(reply.Events.length).toBeGreaterThan(0);
    expect(reply.Events.every((e) => e.Competition === 'LaLiga')).toBe(true);
    const none = await api(servers, 'eventscompetition', [
      ['id', '10103'],
      ['uid', uid],
      ['tournament', '0'],
    ]);
    expect(none.raw.body).toBe('0');
    // An unknown session is refused with 999 even though competition 10101 has events, so the
    // result does not come from an empty competition.
    expect(
      body(
        await api(servers, 'eventscompetition', [
          ['id', '10101'],
          ['uid', 'nobody'],
          ['tournament', '0'],
        ]),
      ),
    ).toEqual({
      Error: 999,
    });
  });

  it('finds events by text, with LIKE wildcards taken literally', async () => {
    // The lower-case text finds "LaLiga", so the search ignores case and looks at the competition,
    // not just the event name.
    const found = await page([
      ['tournament', '0'],
      ['txt', 'laliga'],
      ['elem', '100'],
    ]);
    expect(found.Events.length).toBeGreaterThan(0);
    expect(found.Events.every((e) => e.Competition === 'LaLiga')).toBe(true);
    // Left unescaped in a LIKE pattern, "%" would match every event and "_" any single character.
    // The bare 0 shows they were searched as plain text, and status 200 that the query did not
    // fail.
    for (const text of [...SQL_METACHARACTERS, '%', '_']) {
      const reply = await api(servers, 'eventsnext', [
        ['tournament', '0'],
        ['txt', text],
      ]);
      expect(reply.status).toBe(200);
      expect(reply.raw.body).toBe('0');
    }
  });

  // Malformed or out-of-range values get Error 100, unlike the well-formed page 9999 above, which
  // gets the bare 0.
  it.each([
    ['a negative page', [['page', '-1']]],
    ['a page that is not a number', [['page', 'two']]],
    ['a page size of a million', [['elem', '1000000']]],
    ['a tournament that is not a number', [['tournament', "1' OR 1=1"]]],
    ['a search text of 5000 characters', [['txt', 'x'.repeat(5000)]]],
  ] as const)('answers %s with Error 100', async (_, params) => {
    // The spread copies the readonly list produced by "as const" into a mutable array.
    expect(body(await api(servers, 'eventsnext', [...params]))).toEqual({ Error: 100 });
  });

  it("answers the events of an unknown tournament with 0, and a tournament's events without elem in one page", async () => {
    // 99999 is a valid number that names no tournament, so it counts as an empty result and not as
    // a bad parameter.
    expect(
      (
        await api(servers, 'eventsnext', [
          ['tournament', '99999'],
          ['page', '1'],
        ])
      ).raw.body,
    ).toBe('0');
    const liga = (await availableTournaments(servers, uid)).find((t) => t.TournamentName === 'Liga Kolvane Semanal')!;
    const events = await page([
      ['tournament', String(liga.TournamentId)],
      ['page', '1'],
    ]);
    // Without elem the tournament's events are not split, so the page count is 1 even with several
    // events.
    expect(events.paginator).toEqual({ page: 1, count_all_pages: 1 });
    expect(events.Events.length).toBeGreaterThan(1);
  });
});
