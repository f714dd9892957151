/*
 * Drives `BrowserFacebook` with a fake page that records opened addresses, fetches and message
 * listeners, so a login can be played through without a real popup. A test starts `login`, then
 * either posts a message as the dialog would or marks the popup closed and moves the fake clock
 * on. The outcome is read from the login promise, the remaining listeners and the login status
 * kept afterwards. Profile queries take a separate path, through `fetch` and the prepared
 * `answer`.
 */
import { BrowserFacebook, POPUP_WATCH_MS, type BrowserWindow } from './facebook-browser';

const BASE = 'http://fb.test:8100/facebook/';
const FB_ORIGIN = 'http://fb.test:8100';

class FakePage {
  readonly location = { origin: 'http://app.test' };
  readonly opened: string[] = [];
  readonly fetched: string[] = [];
  /**
   * Null plays a browser that refuses to open the window. The same object serves as the window
   * `open` returns and as the default message source, which `login` compares by identity.
   */
  popup: { closed: boolean } | null = { closed: false };
  readonly listeners = new Set<(event: MessageEvent) => void>();
  answer: { status: number; body: unknown } = { status: 200, body: {} };

  open = (url: string) => {
    this.opened.push(url);
    return this.popup as unknown as Window;
  };
  addEventListener = (_: string, listener: (event: MessageEvent) => void) => void this.listeners.add(listener);
  removeEventListener = (_: string, listener: (event: MessageEvent) => void) => void this.listeners.delete(listener);
  fetch = (url: string) => {
    this.fetched.push(url);
    const { status, body } = this.answer;
    return Promise.resolve({ ok: status < 300, status, json: () => Promise.resolve(body) } as Response);
  };

  post(data: unknown, origin = FB_ORIGIN, source: unknown = this.popup): void {
    // Iterates over a copy, because an accepted message makes `login` remove its listener during
    // the loop.
    for (const listener of [...this.listeners]) listener({ data, origin, source } as MessageEvent);
  }
}

const connected = { type: 'kolvane-fb', status: 'connected', authResponse: { accessToken: 'tok-1', userID: '101' } };

describe('Facebook in the browser', () => {
  let page: FakePage;
  let facebook: BrowserFacebook;
  beforeEach(async () => {
    // The fake clock has to be in place before `login` starts its interval, or advancing the
    // timers would not reach it.
    vi.useFakeTimers();
    page = new FakePage();
    facebook = new BrowserFacebook(BASE, page as unknown as BrowserWindow);
    await facebook.initialize('100000000000001');
  });
  afterEach(() => vi.useRealTimers());

  it('opens the dialog with the application id, the permissions and this page as the origin to answer', () => {
    // Nothing answers this login, so its promise stays pending; the address is already recorded
    // because `open` runs synchronously.
    void facebook.login(['email', 'user_likes', 'user_friends']);
    const url = new URL(page.opened[0]);
    expect(url.origin + url.pathname).toBe(BASE + 'dialog');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_id: '100000000000001',
      scope: 'email,user_likes,user_friends',
      origin: 'http://app.test',
    });
  });

  it('listens only to its own dialog at the Facebook origin, then keeps the token for the login status', async () => {
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    const login = facebook.login(['email']);
    // Three messages are ignored in turn: one from the wrong origin, one from another window
    // object although it looks alike, and one of another type. The fourth passes the three checks
    // and settles the login.
    page.post(connected, 'http://evil.test');
    page.post(connected, FB_ORIGIN, { closed: false });
    page.post({ ...connected, type: 'other' });
    page.post(connected);
    await expect(login).resolves.toEqual({ authResponse: { accessToken: 'tok-1', userID: '101' } });
    expect(page.listeners.size).toBe(0);
    // The status carries no user id, since the adapter keeps just the token between calls.
    expect(await facebook.getLoginStatus()).toEqual({ status: 'connected', authResponse: { accessToken: 'tok-1' } });
  });

  it.each([
    ['a cancelled dialog', { type: 'kolvane-fb', status: 'unknown', error: 'cancelled' }, 'cancelled'],
    ['a failure without its reason', { type: 'kolvane-fb', status: 'unknown' }, 'unknown'],
  ])('rejects %s with its reason and keeps no token', async (_, message, failure) => {
    const login = facebook.login(['email']);
    page.post(message);
    await expect(login).rejects.toBe(failure);
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
  });

  it('answers a connected dialog without a token as a login without authorisation response', async () => {
    const login = facebook.login(['email']);
    page.post({ type: 'kolvane-fb', status: 'connected', authResponse: {} });
    await expect(login).resolves.toEqual({});
  });

  it('counts a dialog window closed without an answer as cancelled, after a last round for a message on its way', async () => {
    const login = facebook.login(['email']);
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = login.catch((failure: unknown) => `rejected ${failure}`);
    page.popup!.closed = true;
    // With a period of 250 ms, the first tick at 250 sees the window closed and merely notes it,
    // so the listener is still there. The second tick at 500 removes the listener and rejects.
    await vi.advanceTimersByTimeAsync(POPUP_WATCH_MS);
    expect(page.listeners.size).toBe(1);
    await vi.advanceTimersByTimeAsync(POPUP_WATCH_MS);
    expect(await outcome).toBe('rejected cancelled');
    expect(page.listeners.size).toBe(0);
  });

  it('takes an answer that arrives just after its window closed', async () => {
    const login = facebook.login(['email']);
    page.popup!.closed = true;
    await vi.advanceTimersByTimeAsync(POPUP_WATCH_MS);
    // This lands between the ticks at 250 and 500 ms. Accepting it clears the interval, so the
    // second tick cannot turn the login into a cancellation.
    page.post(connected);
    await expect(login).resolves.toEqual({ authResponse: { accessToken: 'tok-1', userID: '101' } });
  });

  it('rejects at once when the browser blocks the dialog window', async () => {
    page.popup = null;
    await expect(facebook.login(['email'])).rejects.toBe('popup-blocked');
  });

  it('asks the profile of the Graph path at its base, and rejects with the error Facebook gives', async () => {
    page.answer = { status: 200, body: { id: '101', email: 'l@fb.test', name: 'Lucía' } };
    await expect(facebook.api('/me?fields=email,name&access_token=tok-1')).resolves.toEqual(page.answer.body);
    // The base already ends in a slash, so the leading one of the path is dropped: '/me?…' becomes
    // '…/facebook/me?…'.
    expect(page.fetched).toEqual([BASE + 'me?fields=email,name&access_token=tok-1']);
    page.answer = { status: 400, body: { error: { message: 'Invalid OAuth access token.' } } };
    await expect(facebook.api('/me?fields=email,name&access_token=bad')).rejects.toEqual({
      message: 'Invalid OAuth access token.',
    });
    // Without a readable body there is no error to pass on, so the rejection falls back to the
    // HTTP status.
    page.answer = { status: 502, body: undefined };
    await expect(facebook.api('/me')).rejects.toEqual({ status: 502 });
  });
});
