import { signal } from '@angular/core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OperationContext } from '../src/app/service/operations/context';
import { allOperations, type KvOperations } from '../src/app/service/operations/index';
import type {
  AlertRecord,
  BasketRecord,
  BetSlip,
  BetSlipPage,
  EventOddsReply,
  EventRecord,
  Page,
  ReplyRecord,
  StoredUser,
  TournamentPage,
} from '../src/app/service/records';
import { parseBody, replyRoute } from '../src/app/service/reply-route';
import { SETTINGS } from '../src/app/service/settings';
import { formEncode, increasingClock, signature } from '../src/app/service/signing';
import type { AppState } from '../src/app/state/app-state';
import { World } from './support/world';

// Every operation of the kv service against the stand-in servers: the client's reading of each reply and the
// servers' replies cannot drift apart. The operations run in Node over a small context whose `call` signs, encodes
// and routes exactly as the app's transport does.

const world = new World();
const DEMO = 'demo@kolvane.test';
const PASSWORD = process.env.KOLVANE_DEMO_PASSWORD ?? 'kolvane-demo';

/**
 * The arguments an operation passed to its callback, in order. For most operations here item 0 is
 * the error, null on success, and item 1 the result; a test may put its own layout in, as the
 * Facebook exchange does.
 */
type Outcome = unknown[];
type Run = (kv: KvOperations, callback: (...outcome: Outcome) => void) => void;

/** The app's operations over fetch, with the session store, the shared state and the usage reports in memory. */
class NodeClient {
  /**
   * Pairs of event name and attributes, in the order they were reported. Both `customEvent` and
   * `reportNoReply` push here, so a test that compares the whole list sees the reports of either
   * kind.
   */
  readonly usage: [string, Record<string, unknown>][] = [];
  /** Requests whose reply ended the session (the app would show its dialog). */
  readonly expired: string[] = [];
  /**
   * Starts as an empty object because the context needs the reference before the operations exist.
   * The constructor fills this same object at its end.
   */
  readonly kv = {} as KvOperations;
  private readonly clock = increasingClock();
  /**
   * The cast through unknown hides that only the signals listed here exist. An operation that
   * starts using another member of AppState finds undefined at run time without a type error, so
   * its signal has to be added here.
   */
  readonly state = {
    user: signal<StoredUser | undefined>(undefined),
    basket: signal<BasketRecord | undefined>(undefined),
    userBasket: signal([]),
    numBetsCesta: signal(0),
    userPendingBets: signal(0),
    refreshPendingBets: signal(undefined),
    selectedEvent: signal(undefined),
    selectedTournamentId: signal(undefined),
    hideBackButton: signal(false),
    shouldBasketBeShown: signal(false),
  } as unknown as AppState;
  /**
   * The arrow functions name `this.store` while it is still being built. That works because they
   * run only after the field has been assigned.
   */
  private readonly store: OperationContext['store'] & { user: StoredUser | undefined } = {
    user: undefined,
    client: undefined,
    // Writes the record to the store and to the signal, so both hold the same user after a
    // sign-in.
    saveUser: (record) => {
      this.store.user = record;
      this.state.user.set(record);
    },
    // The current record comes from the signal, not from the store, and without one `change` is
    // not called. The store takes the new record only if it already holds a user, so an update
    // that arrives after `clear` refreshes the signal but does not bring the stored session back.
    updateUser: (change) => {
      const current = this.state.user();
      if (!current) return;
      const next = change(current);
      this.state.user.set(next);
      if (this.store.user) this.store.user = next;
    },
    // Empties the store alone and leaves the `user` signal as it was. The tests ask the `user`
    // getter, which reads the store, whether a session is still held.
    clear: () => (this.store.user = undefined),
  };

  /**
   * The base address must end in a slash, since the two paths are joined to it directly: a base
   * ending in "/" gives "/api/" and "/web/". The settings are a copy, so the shared SETTINGS
   * object is not changed by a client.
   */
  constructor(base: string) {
    const settings = { ...SETTINGS, baseVelneoUrl: `${base}api/`, baseKolvaneUrl: `${base}web/` };
    const ctx: OperationContext = {
      settings,
      state: this.state,
      bus: { emit: () => undefined },
      usage: {
        present: true,
        customEvent: (name, attributes) => void this.usage.push([name, attributes]),
        loginEvent: () => undefined,
        signUpEvent: () => undefined,
        contentView: () => undefined,
        setIdentity: () => undefined,
      },
      store: this.store,
      transport: {
        // A call ends in one of three ways: `success`, `error`, or neither of them when the reply
        // ends the session. Nothing is returned, so the callbacks are an operation's only news of
        // its request.
        call: (url, method, params, success, error) => {
          // The signature is made from the client's clock at the moment of the call and appended
          // after the operation's own parameters. Signing earlier, or once for several calls,
          // would send the same clock value again.
          const body = formEncode([...params, ...signature(this.clock())]);
          const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
          // The same encoded text serves both forms: a GET carries it in the query string, any
          // other method in the request body.
          const request =
            method === 'GET' ? fetch(`${url}?${body}`, { headers }) : fetch(url, { method, headers, body });
          // The failure handler is the second argument of `then`, not a `catch` after it. It
          // therefore answers only a request that got no reply; an exception thrown inside a
          // `success` callback does not come back as a second, false `error` completion.
          request.then(
            async (response) => {
              // The body is read as text and given to `parseBody`, so a reply that is not JSON
              // gets as far as the routing below instead of rejecting in `response.json()`.
              const reply: ReplyRecord = {
                body: parseBody(await response.text()),
                status: response.status,
                statusText: response.statusText,
                url,
              };
              // A status outside 200 to 299 is an error whatever its body says, so it leaves
              // before the body is consulted for a route.
              if (!response.ok) return error(reply);
              // Only "success" and "error" reach a callback. Any other route puts the address in
              // `expired` and leaves the operation pending, which is what `neverCompletes` watches
              // for.
              const route = replyRoute(reply, settings.baseVelneoUrl);
              if (route === 'success') success(reply);
              else if (route === 'error') error(reply);
              else this.expired.push(url);
            },
            () => error({ body: undefined, status: 0, statusText: '', url }),
          );
        },
        // Status 0 is what this transport sets when fetch itself fails, so a reply with a real
        // HTTP status, even a 500, leaves no report. The tag lands under `function`, the attribute
        // the fault tests read.
        reportNoReply: (tag, reply, eventName = 'Errores Peticion 999') => {
          if (reply.status === 0) this.usage.push([eventName, { function: tag, url: reply.url }]);
        },
      },
      kv: this.kv,
    };
    // Copies the operations into the object the context already holds. Assigning a new object to
    // `kv` would leave `ctx.kv` empty, and operations that call one another through the context
    // would find nothing.
    Object.assign(this.kv, allOperations(ctx));
  }

  get user(): StoredUser | undefined {
    return this.store.user;
  }

  /** Runs an operation; resolves with its completion, and fails when it completes twice or not at all. */
  complete(run: Run): Promise<Outcome> {
    // Each completion is kept and starts its own 50 ms wait, so the verdict falls when the first
    // wait ends: with one call it resolves with that outcome, with two it rejects. The second wait
    // then changes nothing, as the promise is settled by then.
    return new Promise((resolve, reject) => {
      const calls: Outcome[] = [];
      // Ten seconds without any completion rejects with a message of its own. The first completion
      // cancels this timer.
      const timer = setTimeout(() => reject(new Error('the operation never completed')), 10_000);
      run(this.kv, (...outcome) => {
        calls.push(outcome);
        clearTimeout(timer);
        // A second completion would land within a tick of the first.
        setTimeout(() => (calls.length === 1 ? resolve(calls[0]) : reject(new Error('completed twice'))), 50);
      });
    });
  }

  /** Runs an operation whose reply ends the session: it must never complete. */
  async neverCompletes(run: Run): Promise<void> {
    // The list keeps growing over a client's life, so the wait below is for one entry more than
    // there were, not for a fixed count.
    const before = this.expired.length;
    let completed = false;
    run(this.kv, () => (completed = true));
    // Waiting for the expired entry comes first. Checking `completed` straight after the call
    // would pass trivially, because the reply would not have arrived yet.
    await expect.poll(() => this.expired.length, { timeout: 10_000 }).toBe(before + 1);
    // Gives a callback that is wrongly called just after the session ended 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(completed).toBe(false);
  }

  async signIn(email = DEMO): Promise<void> {
    const [error] = await this.complete((kv, cb) => kv.login(email, PASSWORD, undefined, undefined, cb));
    expect(error).toBeNull();
  }
}

const errorOf = (outcome: Outcome) => outcome[0];
/**
 * Checks for a null error before reading the result, so a failed operation shows its error value
 * in the test report rather than an undefined property further on. `T` is only a cast: the shape
 * of the result is not checked here.
 */
const resultOf = <T = Record<string, unknown>>(outcome: Outcome) => {
  expect(outcome[0]).toBeNull();
  return outcome[1] as T;
};

describe('the kv operations against the stand-in servers', () => {
  let client: NodeClient;

  // Runs once for the suite, not before each test. What one test leaves on the server and in
  // `client` is the starting point of the next.
  beforeAll(async () => {
    await world.reset();
    client = new NodeClient(world.base);
  });

  describe('sign-in and account', () => {
    it('signs in by e-mail, holding only the uid until the forced profile read fills the profile', async () => {
      // This sign-in is the one that later tests on `client` live on. The profile is checked right
      // after completion without polling, so the login must have filled it by the time its outcome
      // is handed back.
      const result = resultOf(await client.complete((kv, cb) => kv.login(DEMO, PASSWORD, undefined, undefined, cb)));
      expect(result).toMatchObject({ Success: 1, UID: expect.any(String) });
      expect(client.user).toMatchObject({
        uid: result['UID'],
        data: { Email: DEMO, levelProgress: expect.any(Number) },
      });
    });

    it('a wrong password gives the server’s reason text', async () => {
      // A separate client starts with an empty store. The final check can then show that a refused
      // login stored nothing, and the shared session is left alone.
      const fresh = new NodeClient(world.base);
      const error = errorOf(await fresh.complete((kv, cb) => kv.login(DEMO, 'wrong-pass', undefined, undefined, cb)));
      expect(error).toEqual(expect.any(String));
      expect(error).not.toBe('');
      expect(fresh.user).toBeUndefined();
    });

    it('registers a player, whose UID opens a session with a profile; a taken e-mail gives 999', async () => {
      const fresh = new NodeClient(world.base);
      // The time in the address keeps it from colliding with an earlier registration. The nickname
      // takes the last digits only: a time of 1700000123456 gives 1700000123456 % 1000000 =
      // 123456, so "Con123456".
      const email = `contract${Date.now()}@kolvane.test`;
      const body = resultOf(
        await fresh.complete((kv, cb) => kv.registerUser(email, `Con${Date.now() % 1e6}`, 'secret-1', cb)),
      );
      expect(fresh.kv.openSession(body['UID'])).toBe(true);
      const profile = resultOf(await fresh.complete((kv, cb) => kv.getUserData(cb)));
      expect(profile).toMatchObject({ Email: email });
      // Repeats the address with a different nickname, so the refusal can come only from the
      // e-mail. The outcome carries 999 as the error and the whole reply record in second place,
      // where the server's detail text is found.
      const taken = await fresh.complete((kv, cb) => kv.registerUser(email, 'Other123', 'secret-1', cb));
      expect(taken[0]).toBe(999);
      expect((taken[1] as ReplyRecord).body).toMatchObject({ Detail: expect.any(String) });
    });

    it.each([
      ['a known address', DEMO, null],
      ['an address that is none', 'not-an-address', 999],
    ])('password recovery for %s', async (_case, email, error) => {
      expect(errorOf(await client.complete((kv, cb) => kv.forgetPassword(email, cb)))).toBe(error);
    });

    it('prepareFB gives the web server’s Facebook sign-in page', async () => {
      const url = resultOf<string>(await client.complete((kv, cb) => kv.prepareFB(cb)));
      expect(url.startsWith(world.base)).toBe(true);
    });

    it('getFbData without a web sign-in under way is "Error no esperado [999]"', async () => {
      expect(errorOf(await client.complete((kv, cb) => kv.getFbData(cb)))).toBe('Error no esperado [999]');
    });

    it('the Facebook account exchange turns a Facebook token into a session; an unknown token is refused', async () => {
      const token = await fetch(`${world.base}facebook/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: '100000000000101' }),
      }).then((response) => response.json() as Promise<{ accessToken: string }>);
      const fresh = new NodeClient(world.base);
      const exchange = (accessToken: string) =>
        fresh.complete((kv, cb) =>
          kv.facebookExchange(
            { email: 'x', name: 'y' },
            accessToken,
            (uid) => cb('success', uid),
            (r) => cb('error', r),
          ),
        );
      const [route, uid] = await exchange(token.accessToken);
      expect(route).toBe('success');
      expect(fresh.kv.openSession(uid)).toBe(true);
      expect(resultOf(await fresh.complete((kv, cb) => kv.getUserData(cb)))).toMatchObject({ NickName: 'LuciaFB' });
      expect((await exchange('no-such-token'))[0]).toBe('error');
    });

    it('reads the pending bets into the stored user record', async () => {
      const pending = resultOf<BetSlip[]>(await client.complete((kv, cb) => kv.getUserPendingBets(cb)));
      expect(pending).toEqual(expect.any(Array));
      expect(client.user?.pendingBets).toEqual(pending);
    });
  });

  describe('sports catalogue and events', () => {
    it('builds the filter tree: sports with lists, and the competitions of a list', async () => {
      const sports = resultOf<{ Id: number; Lists: { Id: number }[] }[]>(
        await client.complete((kv, cb) => kv.getFilter(cb)),
      );
      expect(sports.length).toBeGreaterThan(0);
      expect(sports[0].Lists.length).toBeGreaterThan(0);
      const competitions = resultOf<{ Id: number }[]>(
        await client.complete((kv, cb) => kv.getCompetitionsOfListItem(cb, sports[0].Lists[0].Id)),
      );
      expect(competitions[0]).toMatchObject({ Id: expect.any(Number), Name: expect.any(String) });
      const lists = resultOf<unknown[]>(await client.complete((kv, cb) => kv.getListsOfSport(cb, sports[0].Id)));
      expect(lists.length).toBeGreaterThan(0);
      expect(resultOf<unknown[]>(await client.complete((kv, cb) => kv.getSports(cb))).length).toBe(sports.length);
    });

    it('a sport that is none: the lists read reaches the caller as 999', async () => {
      expect(errorOf(await client.complete((kv, cb) => kv.getListsOfSport(cb, 987654)))).toBe(999);
    });

    it('pages the free-bet events, reads one event’s markets, and reads the events of one competition', async () => {
      const page = resultOf<Page<EventRecord>>(
        await client.complete((kv, cb) => kv.getApuestasTorneo(0, cb, true, 10)),
      );
      expect(page.paginator?.page).toBe(1);
      expect(page.rows.length).toBeGreaterThan(0);
      expect(page.rows[0].EventOdds[0].Participants[0].Odds[0]).toMatchObject({ BookOdd: expect.any(Number) });
      const odds = resultOf<EventOddsReply>(
        await client.complete((kv, cb) => kv.getEventApuestas(page.rows[0].Id, cb)),
      );
      expect(odds.EventOdds.length).toBeGreaterThan(0);
      expect(odds.EventOdds[0].Participants.length).toBeGreaterThan(0);
    });

    it('reads the events of the competition an event belongs to, by way of the filter tree', async () => {
      const page = resultOf<Page<EventRecord>>(
        await client.complete((kv, cb) => kv.getApuestasTorneo(0, cb, false, 10)),
      );
      const event = page.rows[0];
      const sports = resultOf<{ Lists: { Id: number }[] }[]>(await client.complete((kv, cb) => kv.getFilter(cb)));
      const competitions: { Id: number; Name: string }[] = [];
      for (const list of sports.flatMap((sport) => sport.Lists)) {
        const outcome = await client.complete((kv, cb) => kv.getCompetitionsOfListItem(cb, list.Id));
        if (outcome[0] === null) competitions.push(...(outcome[1] as { Id: number; Name: string }[]));
      }
      const competition = competitions.find((c) => c.Name === event.Competition);
      expect(competition).toBeDefined();
      const ofCompetition = resultOf<Page<EventRecord>>(
        await client.complete((kv, cb) => kv.getApuestasTorneo(0, cb, true, undefined, undefined, competition!.Id)),
      );
      expect(ofCompetition.rows.map((e) => e.Id)).toContain(event.Id);
    });

    it('a page past the last is the no-data reply: "No tournament data"', async () => {
      const outcome = await client.complete((kv, cb) => kv.getApuestasTorneo(0, cb, false, 10, 100000));
      expect(errorOf(outcome)).toBe('No tournament data');
    });

    it('an event that is none: the reply record is the error value', async () => {
      const [error] = await client.complete((kv, cb) => kv.getEventApuestas(987654321, cb));
      expect(error).toMatchObject({ body: { Error: expect.any(Number) } });
    });
  });

  describe('basket', () => {
    /** The first odd of each of the first events on offer. */
    async function oddsOnOffer(count: number): Promise<number[]> {
      const page = resultOf<Page<EventRecord>>(
        await client.complete((kv, cb) => kv.getApuestasTorneo(0, cb, false, 10)),
      );
      return page.rows.slice(0, count).map((event) => event.EventOdds[0].Participants[0].Odds[0].BookOdd);
    }
    const picks = () => client.state.userBasket().map((pick) => pick.BookOdd);

    it('carries a free basket from empty through picks, a stake change, combined mode, a removal and confirmation', async () => {
      const empty = resultOf<BasketRecord>(await client.complete((kv, cb) => kv.getCesta(cb)));
      expect(empty).toMatchObject({ BasketUser: [], Error: 100 });
      expect(client.state.basket()).toMatchObject({ BasketUser: [], Combined: 0, ChipsBet: 0 });

      const [first, second] = await oddsOnOffer(2);
      for (const odd of [first, second]) {
        expect(resultOf(await client.complete((kv, cb) => kv.apostar(0, odd, 500, cb)))).toMatchObject({ Success: 1 });
      }
      expect(client.state.numBetsCesta()).toBe(2);
      expect(picks()).toEqual([first, second]);

      const basket = resultOf<BasketRecord>(await client.complete((kv, cb) => kv.getCesta(cb)));
      expect(basket.BasketUser.map((entry) => entry.BookOdd).sort()).toEqual([first, second].sort());
      expect(basket.ChipsBet).toBe(1000);
      const entry = basket.BasketUser.find((e) => e.BookOdd === first)!;
      const update = resultOf(await client.complete((kv, cb) => kv.actualizarApuesta(entry.BasketBet, 750, cb)));
      expect(update).toMatchObject({ Success: 1 });
      expect(resultOf<BasketRecord>(await client.complete((kv, cb) => kv.getCesta(cb))).ChipsBet).toBe(1250);

      expect(await client.complete((kv, cb) => kv.apuestaCombinada(true, cb))).toEqual([null, undefined]);
      const combined = resultOf<BasketRecord>(await client.complete((kv, cb) => kv.getCesta(cb)));
      expect(combined.Combined).toBe(1);
      expect(combined.BasketUser).toHaveLength(1);
      expect(picks().sort()).toEqual([first, second].sort());
      expect(await client.complete((kv, cb) => kv.apuestaCombinada(false, cb))).toEqual([null, undefined]);

      expect(resultOf(await client.complete((kv, cb) => kv.eliminarApuesta(second, cb)))).toMatchObject({ Success: 1 });
      expect(client.state.numBetsCesta()).toBe(1);
      expect(picks()).toEqual([first]);
      expect(errorOf(await client.complete((kv, cb) => kv.eliminarApuesta(second, cb)))).toBe(100);

      const credit = client.user?.data?.Credit ?? 0;
      client.state.userPendingBets.set(4);
      expect(await client.complete((kv, cb) => kv.confirmarApuestas(cb))).toEqual([null, undefined]);
      expect(client.state.userPendingBets()).toBe(3);
      expect(client.state.numBetsCesta()).toBe(0);
      expect(picks()).toEqual([]);
      await expect.poll(() => client.user?.data?.Credit).toBe(credit - 750);
      expect(resultOf(await client.complete((kv, cb) => kv.getCesta(cb)))).toMatchObject({
        BasketUser: [],
        Error: 100,
      });
    });

    it('confirming an empty basket hands over the refusal with its code', async () => {
      const [error] = await client.complete((kv, cb) => kv.confirmarApuestas(cb));
      expect(error).toMatchObject({ Error: 300 });
    });

    it('a pick of an odd that is none reaches the caller as 999 and counts nothing', async () => {
      expect(errorOf(await client.complete((kv, cb) => kv.apostar(0, 987654321, 500, cb)))).toBe(999);
      expect(client.state.numBetsCesta()).toBe(0);
    });
  });

  describe('tournaments and bet history', () => {
    // Set by the first test of this group and used by those after it, so they cannot run on their
    // own.
    let joined: number;

    it('lists the available tournaments, reads one’s requirements and registers for it', async () => {
      const list = resultOf<TournamentPage>(await client.complete((kv, cb) => kv.getTorneosActivos(cb, 10)));
      expect(list.paginator).toMatchObject({ page: 1 });
      const coins = client.user?.data?.CreditCoins ?? 0;
      let registered: number | undefined;
      for (const { TournamentId } of list.rows) {
        const info = resultOf<{ ReqCoins: number; MinimumBets: number }>(
          await client.complete((kv, cb) => kv.getInfoTorneo(TournamentId, cb)),
        );
        expect(info.MinimumBets).toEqual(expect.any(Number));
        if (info.ReqCoins > coins) continue;
        const outcome = await client.complete((kv, cb) =>
          kv.joinTournament(TournamentId, Math.max(info.ReqCoins, 10), cb),
        );
        if (outcome[0] === null) {
          registered = (outcome[1] as { TournamentId: number }).TournamentId;
          break;
        }
        expect(outcome[0]).toEqual(expect.any(String));
      }
      expect(registered).toEqual(expect.any(Number));
      joined = registered!;
      const playing = resultOf<TournamentPage>(await client.complete((kv, cb) => kv.getTorneosJugando(cb, 40)));
      expect(playing.rows.map((t) => t.TournamentId)).toContain(joined);
    });

    it('lists the events of the tournament the player plays', async () => {
      const events = resultOf(await client.complete((kv, cb) => kv.getApuestasTorneo(joined, cb)));
      expect(events).toMatchObject({ rows: expect.any(Array), paginator: { page: 1 } });
    });

    it('registering again is refused with the server’s reason', async () => {
      const [error] = await client.complete((kv, cb) => kv.joinTournament(joined, 10, cb));
      expect(error).toEqual(expect.any(String));
    });

    it('marks a favourite', async () => {
      expect(resultOf(await client.complete((kv, cb) => kv.setFavorite(joined, undefined, cb)))).toMatchObject({
        Success: 1,
      });
    });

    it('reads the ranking, the bets of a ranked player and the player’s own bets', async () => {
      const ranking = resultOf<{ Ranking: { NickName: string }[]; PercentageState: number }>(
        await client.complete((kv, cb) => kv.getRankingTorneo(joined, cb)),
      );
      expect(ranking.PercentageState).toEqual(expect.any(Number));
      const nickname = client.user?.data?.NickName ?? '';
      expect(ranking.Ranking.map((row) => row.NickName)).toContain(nickname);
      const bets = resultOf<BetSlipPage>(
        await client.complete((kv, cb) => kv.getBetsByNicknameInTournament(joined, nickname, cb)),
      );
      expect(bets.nickName).toBe(nickname);
      for (const pending of [true, false]) {
        const own = resultOf<BetSlipPage>(
          await client.complete((kv, cb) => kv.getApuestasFromTorneo(joined, pending, cb)),
        );
        expect(own.totalBets).toEqual(expect.any(Number));
        expect(own.rows).toEqual(expect.any(Array));
      }
    });

    it.each([
      ['ranking', (kv: KvOperations, cb: () => void) => kv.getRankingTorneo(987654, cb)],
      ['bets of a player', (kv: KvOperations, cb: () => void) => kv.getBetsByNicknameInTournament(987654, 'Nadie', cb)],
    ])('the %s of a tournament that is none is "No tournament data"', async (_case, run) => {
      expect(errorOf(await client.complete(run))).toBe('No tournament data');
    });

    it('lists the finished tournaments and the settled free bets, paged', async () => {
      const finished = resultOf<TournamentPage>(await client.complete((kv, cb) => kv.getTorneosFinalizados(cb, 10)));
      expect(finished.rows).toEqual(expect.any(Array));
      const settled = resultOf(await client.complete((kv, cb) => kv.getFinishedFreeBets(cb, 10, 1)));
      expect(settled).toMatchObject({ rows: expect.any(Array), paginator: { page: 1 } });
    });
  });

  describe('alerts, wallet and rankings', () => {
    it('reads a page of alerts and closes them all', async () => {
      const page = resultOf<Page<AlertRecord>>(await client.complete((kv, cb) => kv.getUserAlerts(cb, 10, 1)));
      expect(page).toMatchObject({ rows: expect.any(Array), paginator: { page: 1 } });
      for (const alert of page.rows) expect(alert.Tournament === 0 || alert.Tournament.TournamentId > 0).toBe(true);
      expect(resultOf(await client.complete((kv, cb) => kv.cerrarAlertas(cb)))).toMatchObject({ Success: 1 });
    });

    it('exchanges coins for cash; more coins than held is refused with the reply as the error value', async () => {
      expect(resultOf(await client.complete((kv, cb) => kv.coins2cash(10, cb)))).toMatchObject({ Success: 1 });
      const [error] = await client.complete((kv, cb) => kv.coins2cash(9_000_000, cb));
      expect(error).toMatchObject({ Error: expect.any(Number) });
    });

    it('reads the division and the season rankings', async () => {
      const division = resultOf(await client.complete((kv, cb) => kv.getRankingDivision(cb)));
      expect(division['Ranking']).toEqual(expect.any(Array));
      const season = resultOf(await client.complete((kv, cb) => kv.getRankingTemporada(cb)));
      expect(season).toMatchObject({ Ranking: expect.any(Array), SeasonId: expect.any(Number) });
    });
  });

  describe('faults', () => {
    // Each row holds the operation's name, the endpoint to disturb, the call, the error expected
    // when no reply comes, and the tag expected in the usage report. The tag need not equal the
    // name, as "getTorneos" for getTorneosActivos shows, and undefined means that no report is
    // made.
    const cases: [string, string, Run, unknown, string | undefined][] = [
      ['getFilter', 'apuestas', (kv, cb) => kv.getFilter(cb), 999, 'getFilter'],
      ['getApuestasTorneo', 'eventsnext', (kv, cb) => kv.getApuestasTorneo(0, cb), 999, 'getApuestasTorneos'],
      ['getCesta', 'bttbasket', (kv, cb) => kv.getCesta(cb), 999, 'getCesta'],
      ['confirmarApuestas', 'bttsubmit', (kv, cb) => kv.confirmarApuestas(cb), 999, undefined],
      [
        'getTorneosActivos',
        'tournaments',
        (kv, cb) => kv.getTorneosActivos(cb),
        'No se ha podido conectar con el servidor [0]',
        'getTorneos',
      ],
      ['getRankingDivision', 'ranking', (kv, cb) => kv.getRankingDivision(cb), 999, 'getRankingDivision'],
      ['cerrarAlertas', 'closeallalerts', (kv, cb) => kv.cerrarAlertas(cb), 999, undefined],
    ];

    it.each(cases)(
      '%s without reply completes with its failure and reports its tag',
      async (_name, endpoint, run, error, tag) => {
        // Emptied in place, so that only this case's reports are compared.
        client.usage.length = 0;
        await world.fault({ endpoint, kind: 'noreply' });
        expect(errorOf(await client.complete(run))).toBe(error);
        expect(client.usage.map(([, attributes]) => attributes['function'])).toEqual(tag ? [tag] : []);
      },
    );

    it.each(cases)('%s answered with a body that is not JSON takes its error path', async (name, endpoint, run) => {
      await world.fault({ endpoint, kind: 'nonjson' });
      const [error] = await client.complete(run);
      expect(error).not.toBeNull();
      // Only getTorneosActivos has its exact text checked here. For the others `expect.anything()`
      // accepts any value except null and undefined.
      expect(error).toEqual(name === 'getTorneosActivos' ? 'Error no esperado [200]' : expect.anything());
    });

    // "eventsnext" names no player, so it knows no session to end.
    const forThePlayer = cases.filter(([name]) => name !== 'getApuestasTorneo');
    it.each(forThePlayer)(
      '%s for a session the server no longer accepts never completes',
      async (_name, _endpoint, run) => {
        // Each case spends a session of its own, which keeps the shared client signed in for the
        // tests that follow.
        const expiring = new NodeClient(world.base);
        await expiring.signIn();
        await world.expire(String(expiring.user?.uid));
        await expiring.neverCompletes(run);
      },
    );

    it('signs out: the session ends on the server as well', async () => {
      const leaving = new NodeClient(world.base);
      await leaving.signIn();
      const uid = leaving.user?.uid;
      expect(errorOf(await leaving.complete((kv, cb) => kv.logout(cb)))).toBeNull();
      expect(leaving.user).toBeUndefined();
      // Logging out has emptied the store, so the old uid is put back by hand. If the server still
      // accepted it, the profile read would complete; that it never does shows the session ended
      // there too.
      leaving.kv.openSession(uid);
      await leaving.neverCompletes((kv, cb) => kv.getUserData(cb, true));
    });
  });
});
