// The Facebook account exchange of the game web server: setmobile, prepare, getmobile.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { get, run } from '../db/sql';
import { openSession } from '../auth/sessions';
import { facebookPlayer } from '../api/account';
import type { Endpoint } from '../http/endpoints';

/**
 * Ties the steps of the web sign-in together: prepare stores the same state in this cookie and in
 * fb_web_signins, and getmobile finds the row again by it.
 */
export const WEB_SIGNIN_COOKIE = 'kv_fb_web';

/**
 * Shared reply for a bad parameter or an unmatched token in setmobile, and for a missing cookie or
 * row in getmobile.
 */
const failed = { status: 'error', Error: 100 };

/**
 * Scheme and host without a trailing slash, so a path can be appended directly.
 */
export const ownOrigin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    // The value may itself contain "=", so the pieces are rejoined: "a=b=c" gives the name "a" and
    // the value "b=c".
    if (key === name) return rest.join('=');
  }
  return undefined;
}

export const socialEndpoints: Record<string, Endpoint> = {
  'api/social/facebook/setmobile': {
    onBadParam: () => failed,
    handler({ params, world, act }) {
      // profileInfo cannot carry a record in a form body; the access token alone identifies the account.
      const token = params.text('accessToken', { max: 512, required: true });
      const { db } = world;
      return act(() => {
        const playerId = facebookPlayer(db, token, world.now());
        return playerId === undefined ? failed : { status: 'okay', result: { social: openSession(db, playerId) } };
      });
    },
  },

  'api/social/facebook/prepare': {
    handler({ world, settings, request, reply, act }) {
      // 18 bytes make exactly 24 base64url characters without padding, which need no escaping in
      // the cookie or the query.
      const state = randomBytes(18).toString('base64url');
      const origin = ownOrigin(request);
      const query = new URLSearchParams({
        app_id: settings.facebookAppId,
        scope: 'email,user_likes,user_friends',
        origin,
        state,
      });
      // The browser keeps the cookie for 900 seconds, 15 minutes; after that getmobile receives no
      // state and answers with the error.
      reply.header('Set-Cookie', `${WEB_SIGNIN_COOKIE}=${state}; Path=/; HttpOnly; SameSite=Lax; Max-Age=900`);
      return act(() => {
        run(world.db, 'INSERT INTO fb_web_signins (state, created_ms) VALUES (?, ?)', state, Date.now());
        return { status: 'okay', result: { url: `${origin}/facebook/dialog?${query}` } };
      });
    },
  },

  'api/social/facebook/getmobile': {
    handler({ world, request, act }) {
      const state = cookie(request, WEB_SIGNIN_COOKIE);
      const signin = state
        ? get<{ fb_id: string | null }>(world.db, 'SELECT fb_id FROM fb_web_signins WHERE state = ?', state)
        : undefined;
      if (!signin) return failed;
      // While fb_id is null the sign-in is unfinished, so the client is told to wait rather than
      // given an error.
      if (!signin.fb_id) return { status: 'okay', result: { social: { status: 'pending' } } };
      const account = get<{ email: string; name: string; player_id: number | null }>(
        world.db,
        'SELECT email, name, player_id FROM fb_accounts WHERE id = ?',
        signin.fb_id,
      )!;
      // An account without a linked player gets no session here, only its email and name.
      if (account.player_id === null) {
        return { status: 'okay', result: { social: { status: 'new', email: account.email, name: account.name } } };
      }
      // Held in a constant because TypeScript drops the null check on a property inside the
      // callback.
      const playerId = account.player_id;
      return act(() => ({
        status: 'okay',
        result: { social: { status: 'old', token: openSession(world.db, playerId) } },
      }));
    },
  },
};
