import {
  detailText,
  field,
  isSuccess,
  type BetSlip,
  type Completion,
  type FacebookDataResult,
  type LoginReply,
  type ParamValue,
  type Profile,
} from '../records';
import { readBetSlips, readFacebookData, readLoginReply, readProfile, readSignInPage } from '../replies';
import type { Continuation } from '../transport';
import { api, failWith999, storedUid, type OperationContext } from './context';

/** A session uid as the servers give it: a non-empty text or a number. */
export function isUid(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** An optional argument counts as given unless absent or empty. */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

const INCOMPLETE = 'Respuesta incompleta';
const WEB_UNEXPECTED = 'Error no esperado [999]';

/** Progress within the level in per cent, rounded down; a level without width counts as not started. */
export function levelProgress(profile: Pick<Profile, 'Experience' | 'LevelMinExp' | 'LevelMaxExp'>): number {
  const width = profile.LevelMaxExp - profile.LevelMinExp;
  const progress = Math.floor(((profile.Experience - profile.LevelMinExp) / width) * 100);
  return Number.isFinite(progress) ? progress : 0;
}

export function accountOperations(ctx: OperationContext) {
  const { transport, store, state, bus, usage, settings } = ctx;
  const web = (path: string) => settings.baseKolvaneUrl + 'api/social/facebook/' + path;

  /**
   * Opens a session for `uid`: the stored user record becomes a record holding only it, and so does the shared
   * `user`. A reply without a usable uid opens nothing (false), so no sign-in path stores a session that cannot work.
   */
  function openSession(uid: unknown): boolean {
    if (!isUid(uid)) return false;
    store.saveUser({ uid });
    return true;
  }

  /** A session just opened counts once its profile is read: the forced read's error value, else `result`. */
  function afterProfileRead<R>(callback: Completion<R>, result: R): void {
    ctx.kv.getUserData((error, _profile?) => (error === null ? callback(null, result) : callback(error, result)), true);
  }

  return {
    openSession,

    /** E-mail sign-in; a social provider's token goes along only when both are given. */
    login(
      email: string,
      password: string,
      socialProvider: string | undefined,
      token: string | undefined,
      callback: Completion<LoginReply>,
    ): void {
      const params: [string, ParamValue][] = [
        ['email', email],
        ['pass', password],
        ['mobile', 1],
      ];
      const client = store.client;
      if (client) params.push(['ip', client.ip]);
      if (given(socialProvider) && given(token)) {
        params.push(['provsoc', socialProvider], ['token', token], ['key', settings.socialKey]);
      }
      transport.call(
        api(ctx, 'login'),
        'POST',
        params,
        (reply) => {
          if (!isSuccess(reply.body)) callback(detailText(reply.body) ?? 999, reply);
          else if (!openSession(field(reply.body, 'UID'))) callback(999, reply);
          else afterProfileRead(callback, readLoginReply(reply.body));
        },
        (reply) => callback(detailText(reply.body) ?? 999, reply),
      );
    },

    /** Registration; the screen signs the player in with the reply's `UID`. */
    registerUser(email: string, nickname: string, password: string, callback: Completion<LoginReply>): void {
      transport.call(
        api(ctx, 'signup'),
        'POST',
        [
          ['email', email],
          ['nickname', nickname],
          ['password', password],
        ],
        (reply) => callback(null, readLoginReply(reply.body)),
        failWith999(ctx, callback, 'registerUser'),
      );
    },

    /** Password recovery: done only when the server says `Success` 1. */
    forgetPassword(email: string, callback: Completion<LoginReply>): void {
      transport.call(
        api(ctx, 'recoverPass'),
        'GET',
        [['email', email]],
        (reply) => (isSuccess(reply.body) ? callback(null, readLoginReply(reply.body)) : callback(999, reply)),
        failWith999(ctx, callback, 'ForgetPassword'),
      );
    },

    /** The URL of the web server's own Facebook sign-in page. */
    prepareFB(callback: Completion<string>): void {
      transport.call(
        web('prepare'),
        'GET',
        [],
        (reply) => {
          const url = readSignInPage(reply.body);
          if (url) callback(null, url);
          else callback(INCOMPLETE, reply);
        },
        (reply) => callback(WEB_UNEXPECTED, reply),
      );
    },

    /** The web server's Facebook data; a Facebook account it already knows signs the player in. */
    getFbData(callback: Completion<FacebookDataResult>): void {
      transport.call(
        web('getmobile'),
        'GET',
        [],
        (reply) => {
          const result = readFacebookData(reply.body);
          if (!result) callback(INCOMPLETE, reply);
          else if (field(result.social, 'status') !== 'old') callback(null, result);
          else if (!openSession(field(result.social, 'token'))) callback(INCOMPLETE, reply);
          else afterProfileRead(callback, result);
        },
        (reply) => callback(WEB_UNEXPECTED, reply),
      );
    },

    /**
     * The Facebook account exchange of the sign-in screens, sent through `call`: the success continuation gets only
     * a usable uid, the reply's `result.social` (for `openSession`); any other reply goes to `error`.
     */
    facebookExchange(
      profileInfo: object,
      accessToken: string,
      success: (uid: string | number) => void,
      error: Continuation,
    ): void {
      transport.call(
        web('setmobile'),
        'POST',
        [
          ['profileInfo', profileInfo],
          ['accessToken', accessToken],
        ],
        (reply) => {
          const uid = field(field(reply.body, 'result'), 'social');
          if (isUid(uid)) success(uid);
          else error(reply);
        },
        error,
      );
    },

    /** The profile read, cached for `userDataUpdateInterval` unless `mandatory`; none while none was read yet. */
    getUserData(callback: Completion<Profile | undefined>, mandatory = false): void {
      const stored = store.user;
      const stale =
        !stored?.data ||
        stored.lastUpdate === undefined ||
        Date.now() - stored.lastUpdate > settings.userDataUpdateInterval;
      if (!stored || !(mandatory || stale)) {
        // Nothing sent: the profile held, even none yet, is the answer; only a missing user is an error.
        const user = state.user();
        if (!user) callback('Unexpected error');
        else callback(null, user.data);
        return;
      }
      transport.call(
        api(ctx, 'user'),
        'GET',
        [
          ['id', stored.uid],
          ['bp', 1],
        ],
        (reply) => {
          const raw = readProfile(reply.body);
          // A reply without a profile is no profile: the cached one stays.
          if (!raw) {
            callback(999, reply);
            return;
          }
          const profile: Profile = {
            ...raw,
            levelProgress: levelProgress(raw),
            // The picture names are the server's texts: encoded, they stay inside their folders.
            avatarUrl: `${settings.baseKolvaneUrl}upload/avatar/${encodeURIComponent(String(raw.Avatar))}_face.png`,
            completeAvatarCover: `${settings.baseKolvaneUrl}upload/cover/${encodeURIComponent(String(raw.CoverImage))}_large.jpg`,
          };
          store.updateUser((user) => ({ ...user, data: profile, lastUpdate: Date.now() }));
          ctx.kv.getUserPendingBets(() => undefined);
          if (usage.present) usage.setIdentity(profile.Id, profile.NickName, profile.Email);
          callback(null, profile);
        },
        failWith999(ctx, callback, 'getUserData'),
      );
    },

    /** The pending-bets read; a new list is stored and announced. The result is that list, none without one. */
    getUserPendingBets(callback: Completion<BetSlip[] | undefined>): void {
      transport.call(
        api(ctx, 'userbetslipspending'),
        'GET',
        [['id', storedUid(ctx)]],
        (reply) => {
          const pending = readBetSlips(field(reply.body, 'BetslipsUserPending'));
          if (pending && state.user()) {
            store.updateUser((user) => ({ ...user, pendingBets: pending }));
            bus.emit('pendingPlayingFreeBets');
          }
          callback(null, pending);
        },
        failWith999(ctx, callback, 'getUserPendingBets'),
      );
    },

    /** Sign-out: the session store is emptied whether or not the server answered. */
    logout(callback: Completion<unknown>): void {
      const uid = storedUid(ctx);
      if (uid === undefined || uid === null || uid === '') {
        store.clear();
        callback(null, undefined);
        return;
      }
      transport.call(
        api(ctx, 'logout'),
        'GET',
        [['id', uid]],
        (reply) => {
          store.clear();
          callback(null, reply);
        },
        (reply) => {
          store.clear();
          callback(999, reply);
        },
      );
    },
  };
}

export type AccountOperations = ReturnType<typeof accountOperations>;
