// Signed endpoints: parameters, signature, session, and the reply envelope shared by every endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { sessionPlayer, shortUid } from '../auth/sessions';
import type { World } from '../world/world';
import { BUSY, type Lane } from './load';
import { BadParam, oversizedParam, Params, parsePairs, type Pairs } from './params';
import { ReplayMemory, SourceFull, type Answer } from './replay';
import { signatureIsValid } from './signature';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's parameters in the order sent: the query string, then a form body. */
    kvPairs?: Pairs;
    /** The shortened session uid, for the request log. */
    kvUid?: string;
    /** Whose budget of records the request draws on: its live session's, else its address's. */
    kvSource?: string;
  }
}

/** A refusal with the endpoint's error code (and a reason for the player, where the client shows one). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly detail?: string,
  ) {
    super(`Error ${code}`);
  }
}

/** The session uid is unknown or over. */
export const SESSION_EXPIRED = 999;

export interface Context {
  params: Params;
  world: World;
  settings: Settings;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The player of the session named by the parameter (`id` unless told), or the session-expired reply. */
  player(param?: string): number;
  /**
   * Does the work of a request that changes something, in one transaction with the record that it acted, so that
   * the same request again (a resend, also after a crash) gets its answer and acts no more. `work` gives the reply.
   */
  act<T>(work: () => T): T;
}

export type Handler = (ctx: Context) => unknown;

export interface EndpointOptions {
  /** The reply to a missing or malformed parameter; the reply to an ApiError otherwise. */
  onBadParam?: (param: string) => unknown;
  /** The queue its requests wait in for their turn under load: `hash` for those that hash a password. */
  lane?: Lane;
}

export interface Endpoint extends EndpointOptions {
  handler: Handler;
}

export function requestPairs(request: FastifyRequest): Pairs {
  if (!request.kvPairs) {
    const q = request.url.indexOf('?');
    const query = q >= 0 ? parsePairs(request.url.slice(q + 1)) : [];
    const body = Array.isArray(request.body) ? (request.body as Pairs) : [];
    request.kvPairs = [...query, ...body];
  }
  return request.kvPairs;
}

function errorReply(e: ApiError): Record<string, unknown> {
  return e.detail === undefined ? { Error: e.code } : { Error: e.code, Detail: e.detail };
}

/** A session signed another request with the same time text: a forged or replayed request. */
class SignedTwice extends Error {}

const JSON_TYPE = 'application/json; charset=utf-8';
const FORBIDDEN: Answer = { status: 403, body: '{"Error":403}', headers: {} };

const badParamBody = (endpoint: Endpoint, param: string): unknown =>
  endpoint.onBadParam ? endpoint.onBadParam(param) : { Error: 100 };

/** The answer of a request whose handler gave `body`. */
function answerOf(request: FastifyRequest, reply: FastifyReply, body: unknown): Answer {
  const cookie = reply.getHeader('set-cookie');
  return {
    status: 200,
    body: JSON.stringify(body),
    headers: cookie === undefined ? {} : { 'set-cookie': cookie as string | string[] },
    uid: request.kvUid,
  };
}

async function handle(endpoint: Endpoint, ctx: Context): Promise<Answer> {
  const answer = (body: unknown) => answerOf(ctx.request, ctx.reply, body);
  try {
    return answer(await endpoint.handler(ctx));
  } catch (e) {
    if (e instanceof BadParam) return answer(badParamBody(endpoint, e.param));
    if (e instanceof ApiError) return answer(errorReply(e));
    if (e instanceof SignedTwice) return { ...FORBIDDEN, uid: ctx.request.kvUid };
    if (e instanceof SourceFull) {
      return { status: 503, body: JSON.stringify(BUSY), headers: { 'retry-after': String(e.retryAfter) } };
    }
    throw e;
  }
}

export function registerEndpoints(
  app: FastifyInstance,
  prefix: string,
  endpoints: Record<string, Endpoint>,
  world: World,
  settings: Settings,
  replies: ReplayMemory,
): void {
  for (const [name, endpoint] of Object.entries(endpoints)) {
    const path = `${prefix}${name}`;
    app.route({
      method: ['GET', 'POST'],
      url: path,
      config: { lane: endpoint.lane },
      handler: async (request, reply) => {
        const pairs = requestPairs(request);
        const params = new Params(pairs);
        const now = Date.now();
        if (!signatureIsValid(params, settings.apiKey, settings.word, now)) {
          return reply.code(403).type(JSON_TYPE).send(FORBIDDEN.body);
        }
        const oversized = oversizedParam(pairs);
        if (oversized !== undefined)
          return reply.type(JSON_TYPE).send(JSON.stringify(badParamBody(endpoint, oversized)));
        const key = ReplayMemory.key(request.method, path, pairs);
        const ts = params.raw('ts')!;
        const source = () => request.kvSource ?? ReplayMemory.addressSource(request.ip);
        const ctx: Context = {
          params,
          world,
          settings,
          request,
          reply,
          player(param = 'id') {
            const uid = params.raw(param);
            const playerId = uid && uid.length <= 64 ? sessionPlayer(world.db, uid) : undefined;
            if (uid) request.kvUid = shortUid(uid);
            if (playerId === undefined) throw new ApiError(SESSION_EXPIRED);
            request.kvSource = ReplayMemory.sessionSource(uid!);
            if (!replies.claim(uid!, ts, key, source(), now)) throw new SignedTwice();
            return playerId;
          },
          act: (work) => replies.act(key, source(), Number(ts), now, work, (body) => answerOf(request, reply, body)),
        };
        const answer = await (replies.recall(key, now) ?? replies.serve(key, () => handle(endpoint, ctx)));
        request.kvUid = answer.uid;
        return reply.code(answer.status).headers(answer.headers).type(JSON_TYPE).send(answer.body);
      },
    });
  }
}
