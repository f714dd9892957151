/*
 * Stages tournaments through the test-mode controls and reads them back through the game API as a
 * client would. `stage` answers the new tournament's id and its rivals' nicknames, which the later
 * requests are built from; fields it is not given take the defaults of `parseStage`. Each test has
 * its own world, so staged tournaments do not add up between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, body, control, firstOdd, freshServers, newPlayer } from '../test-support';

interface Events {
  Events?: { Id: number; '1X2Available': number }[];
}

describe('staged tournaments', () => {
  let servers: Servers;
  beforeEach(async () => (servers = await freshServers()));
  afterEach(() => servers.app.close());

  const stage = async (fields: Record<string, unknown>) => {
    const reply = await control(servers, 'POST', 'tournament', fields);
    expect(reply.status).toBe(200);
    return body<{ id: number; nicknames: string[] }>(reply);
  };
  const events = (id: number) => api(servers, 'eventsnext', [['tournament', String(id)]]);

  it('offers its upcoming events, three-way and two-way, and ranks its rivals with their bets', async () => {
    const { id, nicknames } = await stage({ eventCount: 3, rivals: 5, chips: 3000 });
    const offered = body<Events>(await events(id)).Events ?? [];
    // Upcoming events alternate starting with football, so three of them are football, tennis,
    // football: 1, 0, 1 before sorting.
    expect(offered.map((event) => event['1X2Available']).sort()).toEqual([0, 1, 1]);
    const uid = await newPlayer(servers, { email: 'staged@kolvane.test' });
    const ranking = body<{ Ranking: { NickName: string; Chips: number; TotalPendingBets: number }[] }>(
      await api(servers, 'rankingtournament', [
        ['uid', uid],
        ['id', String(id)],
      ]),
    ).Ranking;
    expect(ranking.map((row) => row.NickName).sort()).toEqual([...nicknames].sort());
    // Each bet of a rival takes 250 chips from its stack, so a rival with three pending bets shows
    // 3000 - 750 = 2250.
    expect(ranking.every((row) => row.Chips + row.TotalPendingBets * 250 === 3000)).toBe(true);
    const bets = body<{ NickName: string; BetslipsUser: unknown[] }>(
      await api(servers, 'nicknamebetslipstournament', [
        ['nickname', nicknames[2]!],
        ['tournament', String(id)],
      ]),
    );
    // Rivals place one, two or three bets in turn, so the third one, at index 2, has three.
    expect([bets.NickName, bets.BetslipsUser.length]).toEqual([nicknames[2], 3]);
  });

  it('with events that have all started offers none', async () => {
    const { id } = await stage({ events: 'started', eventCount: 2 });
    // A reply without `Events` counts as none, just like an empty list.
    expect([0, undefined, 0]).toContainEqual(body<Events>(await events(id)).Events?.length ?? 0);
  });

  it('registers a player with its chips, who can then be refused a basket beyond them', async () => {
    const { id } = await stage({ eventCount: 1, chips: 1000 });
    const uid = await newPlayer(servers, { email: 'chips@kolvane.test' });
    expect(
      (await control(servers, 'POST', 'registration', { email: 'chips@kolvane.test', tournament: id })).status,
    ).toBe(200);
    const [event] = body<Events>(await events(id)).Events!;
    const odds = body<{ EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }>(
      await api(servers, 'oddsevent', [['id', String(event!.Id)]]),
    );
    const bookOdd = firstOdd(odds);
    // The basket takes 5000 against a stack of 1000; the refusal is looked for when it is
    // submitted.
    await api(servers, 'bttnew', [
      ['id', uid],
      ['bookodd', String(bookOdd)],
      ['betamount', '5000'],
      ['tournament', String(id)],
    ]);
    expect(body(await api(servers, 'bttsubmit', [['id', uid]]))).toMatchObject({ Error: 100 });
  });

  it('stages the same tournament twice at one moment of the game clock', async () => {
    // Both have the same name and times; only the `round`, which counts the tournaments staged so
    // far, tells them apart.
    const [first, second] = [await stage({}), await stage({})];
    expect(second.id).not.toBe(first.id);
  });

  it.each([
    [{ eventCount: 0 }, 'eventCount'],
    [{ rivals: 5000 }, 'rivals'],
    [{ events: 'soon' }, 'events'],
  ])('refuses the stage %j', async (fields, word) => {
    // Calls the control directly, as `stage` insists on a 200.
    const reply = await control(servers, 'POST', 'tournament', fields);
    expect([reply.status, JSON.stringify(reply.body)]).toEqual([400, expect.stringContaining(word)]);
  });
});
