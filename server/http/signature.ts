// The request signature: sha1(api_key + word + ts), with ts close to the real clock.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Params } from './params';

export const MAX_CLOCK_SKEW_MS = 5 * 60_000;

const TS = /^\d{1,12}(\.\d{1,3})?$/;

export function sign(apiKey: string, word: string, ts: string): string {
  return createHash('sha1').update(`${apiKey}${word}${ts}`, 'utf8').digest('hex');
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when its buffers differ in length, so the length test has to come
  // first.
  return x.length === y.length && timingSafeEqual(x, y);
};

export function signatureIsValid(params: Params, apiKey: string, word: string, nowMs: number): boolean {
  const key = params.raw('api_key');
  const ts = params.raw('ts');
  const secret = params.raw('secret');
  // TS admits plain decimal seconds, so Number(ts) below is a real number. A NaN would make the
  // skew comparison false and let the request past the clock check.
  if (key === undefined || ts === undefined || secret === undefined || !TS.test(ts)) return false;
  if (Math.abs(Number(ts) * 1000 - nowMs) > MAX_CLOCK_SKEW_MS) return false;
  return sameText(key, apiKey) && sameText(secret, sign(apiKey, word, ts));
}
