import type { ParamValue, Params } from './records';
import { SETTINGS } from './settings';
import { sha1Hex } from './sha1';
import { timeText } from './time-text';

export { increasingClock, timeText } from './time-text';

// Signing and form encoding of requests: pure, so the servers' contract tests use the very same code.

/** Decimal text of a number, never in exponent form. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export function signature(ms: number): [string, string][] {
  const ts = timeText(ms);
  return [
    ['api_key', SETTINGS.api_key],
    ['ts', ts],
    ['secret', sha1Hex(SETTINGS.api_key + SETTINGS.word + ts)],
  ];
}

function valueText(value: ParamValue): string {
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  // Records have no form text, and an untouched field has no value: both go out empty.
  return '';
}

/** Percent-encodes the UTF-8 bytes; letters, digits and - _ . ! ~ * ' ( ) stay. Lone surrogates become U+FFFD. */
function encode(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
  );
}

export function formEncode(params: Params): string {
  return params.map(([name, value]) => `${encode(name)}=${encode(valueText(value))}`).join('&');
}
