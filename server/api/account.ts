// Sign-in and account endpoints: login, signup, recoverPass, user, userbetslipspending, logout.
import type { Db } from '../db/schema';
import { get, run } from '../db/sql';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endSession, openSession, shortUid } from '../auth/sessions';
import { insertPlayer } from '../db/seed';
import type { Endpoint } from '../http/endpoints';
import { ApiError } from '../http/endpoints';
import { raiseAlert } from '../world/alerts';
import { AVATARS, COVERS } from '../world/catalogue';
import { DIVISIONS } from '../world/standings';
import { DAY, dayIso } from '../world/time';
import { betSlips, profileRecord } from './records';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
/**
 * With the u flag the length counts code points. Signup normalizes to NFC before this test,
 * because an accent typed as a separate combining mark is not a letter here and would be refused.
 */
const NICKNAME = /^[\p{L}\p{N}_.-]{3,20}$/u;
/**
 * Checked at signup alone; login refuses an empty password but applies no minimum.
 */
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;

export const STARTING_CREDIT = 10000;
export const STARTING_COINS = 500;

/**
 * Login reports its own refusals as a returned Success of 0, where signup throws an ApiError.
 */
const loginRefused = (detail: string) => ({ Success: 0, Detail: detail });
/**
 * One text for an unknown email, a wrong password and a bad parameter, so the reply does not say
 * which it was.
 */
const WRONG_LOGIN = 'El email o la contraseña no son correctos.';
const TOO_MANY_LOGINS = 'Demasiados intentos fallidos. Espera unos minutos antes de volver a intentarlo.';

/** Counts consecutive days of connection, up to five. */
export function recordConnection(db: Db, playerId: number, now: number): void {
  const p = get<{ streak: number; last_login_day: string | null }>(
    db,
    'SELECT streak, last_login_day FROM players WHERE id = ?',
    playerId,
  )!;
  const today = dayIso(now);
  // A second sign-in on the same day leaves the streak as it is.
  if (p.last_login_day === today) return;
  // A streak of 3 last counted yesterday becomes 4, and 5 stays 5. A missed day, or a player with
  // no day recorded yet, starts again at 1.
  const streak = p.last_login_day === dayIso(now - DAY) ? Math.min(5, p.streak + 1) : 1;
  run(db, 'UPDATE players SET streak = ?, last_login_day = ? WHERE id = ?', streak, today, playerId);
}

/**
 * Does not look whether the email or nickname is taken: both callers do that first, and should do
 * it in the same act as this call. A null passHash marks a player created through Facebook, who
 * has chosen no password here.
 */
export function createPlayer(
  db: Db,
  fields: {
    email: string;
    nickname: string;
    passHash: string | null;
    credit?: number;
    coins?: number;
    experience?: number;
    division?: number;
  },
  now: number,
): number {
  // The player count walks through the pictures in turn: with 7 players and a list of 5 avatars,
  // the next one gets index 2.
  const count = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM players')!.n;
  const id = insertPlayer(db, {
    email: fields.email,
    nickname: fields.nickname,
    passHash: fields.passHash,
    avatar: AVATARS[count % AVATARS.length]!,
    cover: COVERS[count % COVERS.length]!,
    experience: fields.experience ?? 0,
    credit: fields.credit ?? STARTING_CREDIT,
    coins: fields.coins ?? STARTING_COINS,
    division: fields.division ?? DIVISIONS,
    bot: false,
    at: now,
  });
  // The text falls back to the same starting coins as the insert above, so the two must change
  // together.
  raiseAlert(db, {
    playerId: id,
    typeId: 'M',
    title: '¡Bienvenido a Kolvane!',
    text: `Empiezas con ${fields.coins ?? STARTING_COINS} coins para jugar torneos.`,
    at: now,
  });
  return id;
}

/** A new session for a player who signed in, counted as a day of connection. */
function signedIn(db: Db, playerId: number, now: number) {
  // Writes the streak as well as the session, so callers run this inside act.
  recordConnection(db, playerId, now);
  return { Success: 1, UID: openSession(db, playerId) };
}

/** Finds a free nickname near the wanted one. */
export function freeNickname(db: Db, wanted: string): string {
  // Keeps letters and digits alone: "Ana María" gives "AnaMaría". The cut at 16 leaves room for a
  // number within the 20 characters a nickname may have, and a name with nothing usable becomes
  // "Jugador".
  const base = (wanted.normalize('NFC').match(/[\p{L}\p{N}]/gu) ?? []).join('').slice(0, 16) || 'Jugador';
  // Tries "Ana", "Ana1", "Ana2" and so on until one is free. A short base is first padded with
  // zeros, so "Al" starts as "Al0".
  for (let n = 0; ; n++) {
    const candidate = n ? `${base}${n}` : base.padEnd(3, '0');
    if (!get(db, 'SELECT 1 FROM players WHERE nickname = ?', candidate)) return candidate;
  }
}

/** The player linked to a Facebook access token that the stand-in Facebook issued, if any. */
export function facebookPlayer(db: Db, token: string, now: number): number | undefined {
  const account = get<{ id: string; email: string; name: string; player_id: number | null }>(
    db,
    'SELECT a.id, a.email, a.name, a.player_id FROM fb_tokens t JOIN fb_accounts a ON a.id = t.fb_id WHERE t.token = ?',
    token,
  );
  if (!account) return undefined;
  if (account.player_id !== null) return account.player_id;
  // A player who already has this email is linked instead of getting a second account.
  const byEmail = get<{ id: number }>(db, 'SELECT id FROM players WHERE email = ?', account.email);
  const playerId =
    byEmail?.id ??
    createPlayer(db, { email: account.email, nickname: freeNickname(db, account.name), passHash: null }, now);
  // Keeps the link, so the next sign-in returns early with this player and no longer depends on
  // the email.
  run(db, 'UPDATE fb_accounts SET player_id = ? WHERE id = ?', playerId, account.id);
  return playerId;
}

export const accountEndpoints: Record<string, Endpoint> = {
  login: {
    onBadParam: () => loginRefused(WRONG_LOGIN),
    lane: 'hash',
    async handler({ params, world, settings, request, act }) {
      const { db } = world;
      const email = params.text('email', { max: 254 });
      const password = params.text('pass', { max: PASSWORD_MAX });
      const provider = params.text('provsoc', { max: 40 });
      const token = params.text('token', { max: 512 });
      // Both fields are needed for the social path; with one of them missing the request is
      // treated as an email login.
      if (provider && token) {
        if (params.text('key', { max: 64 }) !== settings.socialKey || provider.toLowerCase() !== 'facebook') {
          return loginRefused('No se ha podido iniciar sesión con la red social.');
        }
        // facebookPlayer may create and link a player, so it shares one act with the opening of
        // the session.
        return act(() => {
          const playerId = facebookPlayer(db, token, world.now());
          return playerId === undefined
            ? loginRefused('No se ha podido iniciar sesión con la red social.')
            : signedIn(db, playerId, world.now());
        });
      }
      if (!email || !password) return loginRefused('Escribe tu email y tu contraseña.');
      // The attempt is taken before the password is verified, so a refused one costs no hashing.
      // An empty form has already returned and does not reach the limiter.
      const attempt = await request.server.limits.loginAttempt(request);
      if (attempt.refused) return loginRefused(TOO_MANY_LOGINS);
      const player = get<{ id: number; pass_hash: string | null }>(
        db,
        'SELECT id, pass_hash FROM players WHERE email = ? AND is_bot = 0',
        email,
      );
      if (!player || !(await verifyPassword(password, player.pass_hash))) return loginRefused(WRONG_LOGIN);
      // Reached only once the password has matched; the failed paths above return without it.
      await attempt.succeeded();
      return act(() => signedIn(db, player.id, world.now()));
    },
  },

  signup: {
    onBadParam: (param) => ({ Error: 100, Detail: signupDetail(param) }),
    lane: 'hash',
    async handler({ params, world, act }) {
      const { db } = world;
      const email = params.text('email', { max: 254 }).trim();
      const nickname = params.text('nickname', { max: 40 }).trim().normalize('NFC');
      // Not trimmed, unlike the email and nickname: outer spaces are part of the password.
      const password = params.text('password', { max: PASSWORD_MAX });
      if (!EMAIL.test(email)) throw new ApiError(100, signupDetail('email'));
      if (!NICKNAME.test(nickname)) throw new ApiError(100, signupDetail('nickname'));
      if (password.length < PASSWORD_MIN) throw new ApiError(100, signupDetail('password'));
      const passHash = await hashPassword(password);
      // Hashing awaits, and other requests may run meanwhile. The lookups therefore come after it,
      // in the same callback as the insert, where no await lets another signup take the email or
      // nickname in between.
      return act(() => {
        if (get(db, 'SELECT 1 FROM players WHERE email = ?', email)) {
          throw new ApiError(100, 'Ya hay una cuenta con ese email.');
        }
        if (get(db, 'SELECT 1 FROM players WHERE nickname = ?', nickname)) {
          throw new ApiError(100, 'Ese nombre de usuario ya está cogido.');
        }
        return signedIn(db, createPlayer(db, { email, nickname, passHash }, world.now()), world.now());
      });
    },
  },

  recoverPass: {
    onBadParam: () => ({ Error: 100, Detail: 'Escribe un email válido.' }),
    handler({ params }) {
      // The same answer for known and unknown addresses, so that the reply does not reveal who has an account.
      if (!EMAIL.test(params.text('email', { max: 254 }).trim())) {
        throw new ApiError(100, 'Escribe un email válido.');
      }
      return { Success: 1 };
    },
  },

  user: {
    handler: (ctx) => ({ User: [profileRecord(ctx.world.db, ctx.player())] }),
  },

  userbetslipspending: {
    // Bets submitted together carry the same placed time, so the id decides their order.
    handler(ctx) {
      const playerId = ctx.player();
      return {
        BetslipsUserPending: betSlips(
          ctx.world.db,
          "b.player_id = ? AND b.state = 'pending' ORDER BY b.placed_ms DESC, b.id DESC",
          playerId,
        ),
      };
    },
  },

  logout: {
    handler({ params, world, request, act }) {
      // Signing out twice (a repeat after a lost reply) is not an error.
      const uid = params.text('id', { max: 64 });
      if (uid) request.kvUid = shortUid(uid);
      return act(() => {
        if (uid) endSession(world.db, uid);
        return { Success: 1 };
      });
    },
  },
};

/**
 * Serves both the handler's own checks and onBadParam; a parameter other than email or nickname
 * gets the password text.
 */
function signupDetail(param: string): string {
  switch (param) {
    case 'email':
      return 'Escribe un email válido.';
    case 'nickname':
      return 'El nombre de usuario debe tener de 3 a 20 letras, números, puntos, guiones o guiones bajos.';
    default:
      return `La contraseña debe tener de ${PASSWORD_MIN} a ${PASSWORD_MAX} caracteres.`;
  }
}
