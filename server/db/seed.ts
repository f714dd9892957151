// The seeded world: the same players, schedule, tournaments and history every time, placed around `t0`.
import type { Db } from './schema';
import { setMeta } from './schema';
import { all, get, run } from './sql';
import { createRng, type Rng } from './prng';
import { hashPasswordSync } from '../auth/passwords';
import { raiseAlert, type AlertInput } from '../world/alerts';
import { placeBet } from '../world/bets';
import { AVATARS, COVERS } from '../world/catalogue';
import { SLOT, startSchedule } from '../world/events';
import { levelMinExp } from '../world/progress';
import { createSeason, joinWeeklyGroup, WEEK } from '../world/standings';
import { advanceWorld, fillSchedule } from '../world/ticker';
import { botsJoin, createRound, register, TEMPLATES, type TournamentTemplate } from '../world/tournaments';
import { DAY, HOUR, MINUTE, dayIso } from '../world/time';

export const DEMO_EMAIL = 'demo@kolvane.test';
export const BROKE_EMAIL = 'broke@kolvane.test';

/** Test Facebook accounts; the first is linked to a game player already. */
export const FACEBOOK_ACCOUNTS = [
  { id: '100000000000101', name: 'Lucía Martín', email: 'lucia.martin@facebook.test', linked: true },
  { id: '100000000000102', name: 'Carlos Pérez', email: 'carlos.perez@facebook.test', linked: false },
  { id: '100000000000103', name: 'Marta Ruiz', email: 'marta.ruiz@facebook.test', linked: false },
];

const BOT_NAMES = [
  'Pichichi',
  'Zurdo',
  'TikiTaka',
  'Crack',
  'Capi',
  'Rayo',
  'Toro',
  'Lince',
  'Halcon',
  'Lobo',
  'Tigre',
  'Cometa',
  'Muralla',
  'Cañonero',
  'Regate',
  'Chilena',
  'Pivote',
  'Libero',
  'Carrilero',
  'Portero',
];
/**
 * Twenty names times the three number suffixes used below give exactly 60 distinct nicknames. A
 * higher count needs another suffix, since nicknames and emails are unique.
 */
const BOT_COUNT = 60;
/**
 * Bots take these in turn, so each ten bots repeat the pattern: of 60 bots, 12 are in division 1,
 * 12 in 2, 18 in 3, 12 in 4 and 6 in 5.
 */
const BOT_DIVISIONS = [1, 1, 2, 2, 3, 3, 3, 4, 4, 5];

interface NewPlayer {
  email: string;
  nickname: string;
  /**
   * Null for an account without a password; verifyPassword answers false for it whatever is typed.
   */
  passHash: string | null;
  avatar: string;
  cover: string;
  experience: number;
  credit: number;
  coins: number;
  division: number;
  bot: boolean;
  /**
   * Used both as the creation time and, as a day, for the last login.
   */
  at: number;
  streak?: number;
}

/**
 * Returns the new player's id: `id` is an INTEGER PRIMARY KEY, so it is the same as the rowid. A
 * duplicate email or nickname throws and, during seeding, undoes the whole world.
 */
export function insertPlayer(db: Db, p: NewPlayer): number {
  return Number(
    run(
      db,
      `INSERT INTO players (email, nickname, pass_hash, avatar, cover, experience, credit, coins, division, is_bot,
         streak, last_login_day, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.email,
      p.nickname,
      p.passHash,
      p.avatar,
      p.cover,
      p.experience,
      p.credit,
      p.coins,
      p.division,
      p.bot ? 1 : 0,
      p.streak ?? 1,
      dayIso(p.at),
      p.at,
    ).lastInsertRowid,
  );
}

/**
 * Gives a player past experience, day by day: on about 45% of the days an amount from 20 to 400,
 * in tens, dated 8 to 22 hours after the day's start. The log row and the player's total are
 * raised together, on top of the experience the player was inserted with.
 */
function seedXpHistory(db: Db, rng: Rng, playerId: number, seasonStart: number, until: number): void {
  for (let t = seasonStart; t < until; t += DAY) {
    if (!rng.chance(0.45)) continue;
    const amount = rng.int(2, 40) * 10;
    run(
      db,
      'INSERT INTO xp_log (player_id, amount, at_ms) VALUES (?, ?, ?)',
      playerId,
      amount,
      t + rng.int(8, 22) * HOUR,
    );
    run(db, 'UPDATE players SET experience = experience + ? WHERE id = ?', amount, playerId);
  }
}

/** Main-market outcomes of open events starting in [from, to), one per event, in start order. */
function outcomesBetween(db: Db, rng: Rng, from: number, to: number, count: number, tournamentId = 0): number[] {
  // A tournamentId of 0 switches off the tournament condition. The ORDER BY hands the seeded
  // shuffle an ordered list to work on.
  const events = all<{ id: number }>(
    db,
    `SELECT e.id FROM events e
      WHERE e.start_ms >= ? AND e.start_ms < ? AND EXISTS (SELECT 1 FROM markets m WHERE m.event_id = e.id)
        AND (? = 0 OR e.id IN (SELECT event_id FROM tournament_events WHERE tournament_id = ?))
      ORDER BY e.start_ms`,
    from,
    to,
    tournamentId,
    tournamentId,
  );
  // Shuffling and cutting gives a random sample without repeating an event. The result is shorter
  // than `count` when the window holds fewer events.
  return rng
    .shuffle(events)
    .slice(0, count)
    .map((e) => {
      const outcomes = all<{ id: number }>(
        db,
        'SELECT o.id FROM outcomes o JOIN markets m ON m.id = o.market_id WHERE m.event_id = ? AND m.position = 0',
        e.id,
      );
      // Needs at least one outcome in the market at position 0: picking from an empty list gives
      // undefined, and reading its id throws.
      return rng.pick(outcomes).id;
    });
}

const templateOf = (key: string): TournamentTemplate => TEMPLATES.find((t) => t.key === key)!;
/**
 * The lowest round of a template, leaving out tournaments that have a parent. It throws if no
 * round exists yet, so the rounds must be created before this is called.
 */
const roundOf = (db: Db, key: string): number =>
  get<{ id: number }>(db, 'SELECT id FROM tournaments WHERE template = ? AND parent_id IS NULL ORDER BY round', key)!
    .id;

/** The demo player joins a tournament at `at` and bets on its events that start in [from, to). */
function demoTournamentBets(
  db: Db,
  rng: Rng,
  demo: number,
  key: string,
  bets: number,
  at: number,
  [from, to]: [number, number],
) {
  const tournament = roundOf(db, key);
  // Bets go to the id that register returns, which may differ from the tournament asked for, while
  // the events are chosen from the one asked for. Anything but a number is a refusal, and throwing
  // then rolls back the seed.
  const target = register(db, demo, tournament, 500, at);
  if (typeof target !== 'number') throw new Error(`seed: demo cannot join ${key}: ${target.refused}`);
  for (const outcome of outcomesBetween(db, rng, from, to, bets, tournament)) {
    placeBet(db, { playerId: demo, tournamentId: target, outcomeIds: [outcome], amount: 500, at });
  }
}

function demoAlerts(db: Db, demo: number, t0: number): void {
  const champions = roundOf(db, 'champions');
  const express = roundOf(db, 'express');
  // Read from the demo player's own registration, so the demo must have joined 'liga' before this
  // runs.
  const liga = get<{ tournament_id: number }>(
    db,
    "SELECT r.tournament_id FROM registrations r JOIN tournaments t ON t.id = r.tournament_id WHERE t.template = 'liga' AND r.player_id = ?",
    demo,
  )!.tournament_id;
  const alerts: Omit<AlertInput, 'playerId' | 'at'>[] = [
    { typeId: 'M', title: 'Coins', text: 'Te regalamos 500 coins de bienvenida.', read: true },
    { typeId: 'X', title: 'Experiencia', text: 'Has ganado 150 puntos de experiencia.', read: true },
    { typeId: 'L', title: '¡Subes de nivel!', text: 'Ya eres nivel 4.', read: true },
    { typeId: 'C', title: 'Cambio de división', text: '¡Subes a la división 3!', read: true },
    {
      typeId: 'A',
      title: 'Logro conseguido',
      text: 'Acertante: nivel 1.',
      achievement: { id: 2, step: 1 },
      read: true,
    },
    {
      typeId: 'J',
      title: 'Nuevo objeto de avatar',
      text: 'Tienes una camiseta nueva para tu avatar.',
      avatarItem: { category: 'camisetas', item: '3' },
      read: true,
    },
    { typeId: 'B', title: 'Bonus', text: 'Tienes un bonus de 1.000 de cash por tu fidelidad.', read: true },
    { typeId: 'c', title: 'Código canjeado', text: 'Has canjeado un código promocional.', read: true },
    { typeId: 'E', title: 'Evento destacado', text: 'No te pierdas el Real Madrid - FC Barcelona.', read: true },
    { typeId: 'F', title: 'Amigos', text: 'Un amigo se ha unido a Kolvane gracias a ti.', read: true },
    { typeId: 'P', title: 'Promoción', text: 'Esta semana los torneos dan el doble de coins.', read: true },
    { typeId: 'V', title: 'Cuenta verificada', text: 'Tu cuenta de Kolvane está verificada.', read: true },
    {
      typeId: 'favR',
      title: 'Favorito eliminado',
      text: 'Has quitado Copa Express de tus favoritos.',
      tournamentId: express,
      read: true,
    },
    {
      typeId: 'favA',
      title: 'Favorito añadido',
      text: 'Has añadido Desafío Champions x2 a tus favoritos.',
      tournamentId: champions,
    },
    { typeId: 'D', title: 'Conexión diaria', text: '¡Llevas 3 días seguidos conectado!' },
    {
      typeId: 'R',
      title: 'Recordatorio',
      text: 'Te faltan apuestas para clasificarte en la Liga Kolvane Semanal.',
      tournamentId: liga,
    },
  ];
  // The alerts are two hours apart in list order: the first lies 47 h 53 min before t0 and the
  // sixteenth 17 h 53 min before it, so none is in the future.
  alerts.forEach((alert, i) =>
    raiseAlert(db, { ...alert, playerId: demo, at: t0 - 2 * DAY + i * 2 * HOUR + 7 * MINUTE }),
  );
}

/**
 * Builds the world as it stands at `t0`: it is laid out three days earlier and then run up to `t0`, so that
 * the history (settled bets, finished tournaments, a finished week) comes from the same rules as the live world.
 */
export function seedWorld(db: Db, t0: number, demoPassword: string): void {
  // One transaction: a start cut short leaves no half-built world behind.
  db.transaction(() => layOutWorld(db, t0, demoPassword))();
}

/**
 * Works in three steps: lay out the players, events and bets at `start`, let advanceWorld play the
 * time up to t0, then touch up the demo accounts. Called inside seedWorld's transaction, the two
 * inner transactions are savepoints, so nothing is committed until the last step is done.
 */
function layOutWorld(db: Db, t0: number, demoPassword: string): void {
  // One generator serves the whole layout, so each draw depends on how many came before. Adding,
  // removing or moving a draw changes everything seeded after it.
  const rng = createRng(42);
  const start = t0 - 3 * DAY;
  db.transaction(() => {
    setMeta(db, 'world_start_ms', t0);
    startSchedule(db, start + SLOT);
    // The season is asked to start 16 days before t0. With seven-day weeks, the first is over
    // before `start` and is marked done by hand below; the second ends two days before t0, within
    // the stretch that advanceWorld plays.
    const season = createSeason(db, t0 - 2 * DAY - 2 * WEEK);
    run(db, 'UPDATE seasons SET week_done = 1 WHERE id = ?', season.id);

    // Hashed synchronously, because a better-sqlite3 transaction cannot wait for a promise. Both
    // password accounts share this one result. Its salt is random, so it differs between seedings
    // even for the same t0.
    const passHash = hashPasswordSync(demoPassword);
    const demo = insertPlayer(db, {
      email: DEMO_EMAIL,
      nickname: 'DemoKolvane',
      passHash,
      avatar: 'av07',
      cover: 'cv03',
      experience: levelMinExp(4) + 180,
      credit: 250000,
      coins: 30000,
      division: 3,
      bot: false,
      at: start,
      streak: 3,
    });
    insertPlayer(db, {
      email: BROKE_EMAIL,
      nickname: 'SinBlanca',
      passHash,
      avatar: 'av12',
      cover: 'cv05',
      experience: 120,
      credit: 40,
      coins: 3,
      division: 5,
      bot: false,
      at: start,
    });
    // Inserted before the Facebook accounts, because the linked one refers to this player's id.
    const lucia = insertPlayer(db, {
      email: 'lucia@kolvane.test',
      nickname: 'LuciaFB',
      passHash: null,
      avatar: 'av21',
      cover: 'cv02',
      experience: levelMinExp(2) + 40,
      credit: 15000,
      coins: 800,
      division: 4,
      bot: false,
      at: start,
    });
    for (const account of FACEBOOK_ACCOUNTS) {
      run(
        db,
        'INSERT INTO fb_accounts (id, email, name, player_id) VALUES (?, ?, ?, ?)',
        account.id,
        account.email,
        account.name,
        account.linked ? lucia : null,
      );
    }
    const bots: number[] = [];
    for (let i = 0; i < BOT_COUNT; i++) {
      // For example, bot 45 takes name 45 % 20 = 5 and suffix floor(45 / 20) = 2, which makes
      // 'Rayo91'.
      const nickname = `${BOT_NAMES[i % BOT_NAMES.length]}${[7, 23, 91][Math.floor(i / BOT_NAMES.length)]}`;
      const level = rng.int(1, 14);
      bots.push(
        insertPlayer(db, {
          email: `${nickname.toLowerCase()}@bots.kolvane.test`,
          nickname,
          passHash: null,
          avatar: AVATARS[i % AVATARS.length]!,
          cover: COVERS[i % COVERS.length]!,
          experience: levelMinExp(level) + rng.int(0, 400),
          credit: rng.int(20, 400) * 500,
          coins: rng.int(2, 120) * 50,
          division: BOT_DIVISIONS[i % BOT_DIVISIONS.length]!,
          bot: true,
          at: start - rng.int(10, 200) * DAY,
        }),
      );
    }
    for (const id of [demo, lucia, ...bots]) seedXpHistory(db, rng, id, season.start_ms, start);
    // The shuffle keeps the joining order from following the order of insertion. The SinBlanca
    // account is left out here and above, so this step gives it neither history nor a weekly
    // group.
    for (const id of rng.shuffle([demo, lucia, ...bots])) joinWeeklyGroup(db, id, start);

    // Has to come before any bet, since outcomesBetween can only choose from events and markets
    // already stored.
    fillSchedule(db, start);
    // Only these four rounds are created here; those of 'liga', 'champions' and 'relampago' must
    // exist by the time roundOf looks them up below.
    for (const key of ['nocturno', 'invierno', 'express', 'duelo']) {
      const id = createRound(db, templateOf(key), 0, t0 + templateOf(key).start);
      if (key !== 'duelo') botsJoin(db, id, start);
    }
    // The duel has one rival who never bets, so the demo player wins it.
    register(db, bots[0]!, roundOf(db, 'duelo'), 100, start);

    // Up to nine single bets of 2000, 2750 and so on to 8000, at most 45000 of the demo's 250000
    // credit. The window reaches a day past t0, so it can hold both played and coming events.
    const singles = outcomesBetween(db, rng, start + HOUR, t0 + DAY, 9);
    singles.forEach((outcome, i) =>
      placeBet(db, { playerId: demo, tournamentId: 0, outcomeIds: [outcome], amount: 2000 + i * 750, at: start }),
    );
    // Two combined bets of three picks: one on events that start at least six hours before t0, the
    // other on events still to come.
    for (const [from, to] of [
      [start + 2 * HOUR, t0 - 6 * HOUR],
      [t0 + HOUR, t0 + DAY],
    ] as const) {
      placeBet(db, {
        playerId: demo,
        tournamentId: 0,
        outcomeIds: outcomesBetween(db, rng, from, to, 3),
        amount: 1500,
        at: start,
      });
    }
    // The first two tournaments get bets on events after t0, which are still undecided there; the
    // other three get events from the stretch about to be played.
    demoTournamentBets(db, rng, demo, 'liga', 3, start, [t0 + HOUR, t0 + DAY]);
    demoTournamentBets(db, rng, demo, 'champions', 2, start, [t0 + HOUR, t0 + DAY]);
    demoTournamentBets(db, rng, demo, 'invierno', 4, start, [start, t0]);
    demoTournamentBets(db, rng, demo, 'express', 1, start, [start, t0]);
    demoTournamentBets(db, rng, demo, 'duelo', 1, start, [start, t0]);
    for (const key of ['champions', 'relampago']) {
      run(db, 'INSERT INTO favourites (player_id, tournament_id) VALUES (?, ?)', demo, roundOf(db, key));
    }
  })();
  // Runs after all bets and registrations are in place, so that playing the three days can act on
  // them.
  advanceWorld(db, start, t0);
  db.transaction(() => {
    const demo = get<{ id: number }>(db, 'SELECT id FROM players WHERE email = ?', DEMO_EMAIL)!.id;
    // Must run before demoAlerts: the last three demo alerts are meant to stay unread, yet are
    // older than twelve hours and would be marked too.
    run(db, 'UPDATE alerts SET is_read = 1 WHERE created_ms < ?', t0 - 12 * HOUR);
    // Without this, the accounts that are not bots would still show the day of `start`, three days
    // back, as their last login.
    run(db, 'UPDATE players SET last_login_day = ? WHERE is_bot = 0', dayIso(t0));
    demoAlerts(db, demo, t0);
  })();
}
