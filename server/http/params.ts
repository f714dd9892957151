// Request parameters: ordered name-value pairs, read with validation.
export type Pairs = [string, string][];

/** Parses a query string or a form body, keeping the order of the parameters. */
export function parsePairs(text: string): Pairs {
  return [...new URLSearchParams(text)];
}

/** A parameter that is missing or malformed; each endpoint answers it with its own error reply. */
export class BadParam extends Error {
  constructor(readonly param: string) {
    super(`bad parameter ${param}`);
  }
}

/**
 * What one request may carry: more parameters than any endpoint reads, each far longer than any text an endpoint
 * takes (a social token of 512 characters is the longest). A request past them is malformed and acts nowhere.
 */
export const PARAM_LIMITS = { count: 40, chars: 8192 };

/** The first parameter past the limits of one request, or undefined when all are within them. */
export function oversizedParam(pairs: Pairs): string | undefined {
  if (pairs.length > PARAM_LIMITS.count) return pairs[PARAM_LIMITS.count]![0];
  return pairs.find(([name, value]) => name.length > PARAM_LIMITS.chars || value.length > PARAM_LIMITS.chars)?.[0];
}

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/;

export const MAX_TEXT = 200;

export class Params {
  constructor(readonly pairs: Pairs) {}

  raw(name: string): string | undefined {
    return this.pairs.find(([n]) => n === name)?.[1];
  }

  has(name: string): boolean {
    const v = this.raw(name);
    return v !== undefined && v !== '';
  }

  /** A text parameter; missing counts as empty unless it is required. */
  text(name: string, options: { max?: number; required?: boolean } = {}): string {
    const v = this.raw(name);
    if (v === undefined || v === '') {
      if (options.required) throw new BadParam(name);
      return '';
    }
    if (v.length > (options.max ?? MAX_TEXT)) throw new BadParam(name);
    return v;
  }

  /** An integer parameter within [min, max]; a missing one takes the fallback, if there is one. */
  int(name: string, options: { min?: number; max?: number; fallback?: number } = {}): number {
    const v = this.raw(name);
    if (v === undefined || v === '') {
      if (options.fallback !== undefined) return options.fallback;
      throw new BadParam(name);
    }
    return this.within(name, INTEGER.test(v) ? Number(v) : NaN, options);
  }

  /** An amount as a player typed it: decimals (with a point) are rounded to the nearest whole unit, halves up. */
  roundedInt(name: string, options: { min?: number; max?: number } = {}): number {
    const v = this.raw(name);
    if (v === undefined || !DECIMAL.test(v)) throw new BadParam(name);
    // "|| 0" turns the -0 of a small negative amount into a plain 0.
    return this.within(name, Math.round(Number(v)) || 0, options);
  }

  private within(name: string, n: number, options: { min?: number; max?: number }): number {
    if (!(n >= (options.min ?? 0) && n <= (options.max ?? Number.MAX_SAFE_INTEGER))) throw new BadParam(name);
    return n;
  }
}
