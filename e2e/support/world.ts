import { inject } from 'vitest';

/** The test-mode controls of the stand-in servers. */
export class World {
  readonly base = inject('baseUrl');

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}_test/${path}`, {
      method,
      // The header makes every control a request that no web page can send unasked.
      headers: { 'X-Kolvane-Test': '1', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /_test/${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset(): Promise<void> {
    return this.send('POST', 'reset');
  }

  advanceClock(minutes: number): Promise<unknown> {
    return this.send('POST', 'clock', { advanceMinutes: minutes });
  }

  /** Opens a session for an account and answers its uid. */
  async session(email: string): Promise<string> {
    return (await this.send<{ uid: string }>('POST', 'session', { email })).uid;
  }

  expire(uid: string): Promise<void> {
    return this.send('POST', 'expire', { uid });
  }

  /** A fresh player in the situation a journey needs; answers its uid. */
  async player(fields: Record<string, unknown>): Promise<string> {
    return (await this.send<{ uid: string }>('POST', 'player', fields)).uid;
  }

  /** Free bets of 100 cash for an account: `count` singles on the soonest events, and a combined bet of `combined` picks. */
  async bets(email: string, count: number, combined = 0): Promise<number[]> {
    return (await this.send<{ bets: number[] }>('POST', 'bets', { email, count, combined })).bets;
  }

  /** Adds open tournaments starting now; with an e-mail, that player plays each. */
  async tournaments(count: number, options: { hours?: number; email?: string } = {}): Promise<number[]> {
    return (await this.send<{ ids: number[] }>('POST', 'tournaments', { count, ...options })).ids;
  }

  fault(fault: {
    endpoint: string;
    kind: 'noreply' | 'lost' | 'status' | 'error' | 'delay' | 'nonjson' | 'hostile';
    count?: number;
    status?: number;
    error?: number;
    delayMs?: number;
  }): Promise<void> {
    return this.send('POST', 'fault', { count: 1, ...fault });
  }

  clearFaults(): Promise<void> {
    return this.send('DELETE', 'fault');
  }

  usage<T = Record<string, unknown>>(): Promise<T[]> {
    return this.send('GET', 'usage');
  }

  clearUsage(): Promise<void> {
    return this.send('DELETE', 'usage');
  }

  requests<T = { endpoint: string; method: string; params: [string, string][] }>(endpoint?: string): Promise<T[]> {
    return this.send('GET', `requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`);
  }

  clearRequests(): Promise<void> {
    return this.send('DELETE', 'requests');
  }

  /** A tournament staged for the journey: its events, its ranked rivals (with bets) and its starting chips. */
  stageTournament(stage: {
    name?: string;
    events?: 'upcoming' | 'started';
    eventCount?: number;
    rivals?: number;
    chips?: number;
    minBets?: number;
  }): Promise<{ id: number; nicknames: string[] }> {
    return this.send('POST', 'tournament', stage);
  }

  /** Registers the player of an e-mail in a tournament, with its starting chips and no coin stake. */
  register(email: string, tournament: number): Promise<void> {
    return this.send('POST', 'registration', { email, tournament });
  }
}
