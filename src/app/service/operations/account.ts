import { field, type BetSlip, type Completion, type Profile } from '../records';
import { storedUid, type OperationContext } from './context';

/** Progress within the level in per cent, rounded down; a level without width counts as not started. */
export function levelProgress(profile: Pick<Profile, 'Experience' | 'LevelMinExp' | 'LevelMaxExp'>): number {
  const width = profile.LevelMaxExp - profile.LevelMinExp;
  const progress = Math.floor(((profile.Experience - profile.LevelMinExp) / width) * 100);
  return Number.isFinite(progress) ? progress : 0;
}

export function accountOperations(ctx: OperationContext) {
  const { transport, store, state, bus, usage, settings } = ctx;

  return {
    /** The profile read, cached for `userDataUpdateInterval` unless `mandatory`. */
    getUserData(callback: Completion<Profile>, mandatory = false): void {
      const stored = store.user;
      const stale =
        !stored?.data ||
        stored.lastUpdate === undefined ||
        Date.now() - stored.lastUpdate > settings.userDataUpdateInterval;
      if (!stored || !(mandatory || stale)) {
        const user = state.user();
        if (!user) callback('Unexpected error');
        else if (user.data) callback(null, user.data);
        else callback('Unexpected error');
        return;
      }
      transport.call(
        settings.baseVelneoUrl + 'user',
        'GET',
        [
          ['id', stored.uid],
          ['bp', 1],
        ],
        (reply) => {
          const list = field<unknown[]>(reply.body, 'User');
          const first = Array.isArray(list) ? list[0] : undefined;
          // A reply without a profile is no profile: the cached one stays.
          if (first === null || typeof first !== 'object') {
            callback(999, reply);
            return;
          }
          const raw = first as Profile;
          const profile: Profile = {
            ...raw,
            levelProgress: levelProgress(raw),
            avatarUrl: `${settings.baseKolvaneUrl}upload/avatar/${raw.Avatar}_face.png`,
            completeAvatarCover: `${settings.baseKolvaneUrl}upload/cover/${raw.CoverImage}_large.jpg`,
          };
          store.updateUser((user) => ({ ...user, data: profile, lastUpdate: Date.now() }));
          ctx.kv.getUserPendingBets(() => undefined);
          if (usage.present) usage.setIdentity(profile.Id, profile.NickName, profile.Email);
          callback(null, profile);
        },
        (reply) => {
          transport.reportNoReply('getUserData', reply);
          callback(999, reply);
        },
      );
    },

    /** The pending-bets read; a new list is stored and announced. */
    getUserPendingBets(callback: Completion): void {
      transport.call(
        settings.baseVelneoUrl + 'userbetslipspending',
        'GET',
        [['id', storedUid(ctx)]],
        (reply) => {
          const pending = field<BetSlip[]>(reply.body, 'BetslipsUserPending');
          if (Array.isArray(pending) && state.user()) {
            store.updateUser((user) => ({ ...user, pendingBets: pending }));
            bus.emit('pendingPlayingFreeBets');
          }
          callback(null, reply.body);
        },
        (reply) => {
          transport.reportNoReply('getUserPendingBets', reply);
          callback(999, reply);
        },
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
        settings.baseVelneoUrl + 'logout',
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
