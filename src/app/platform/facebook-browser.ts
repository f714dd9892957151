import {
  graphError,
  readFacebookProfile,
  type FacebookLoginResult,
  type FacebookLoginStatus,
  type FacebookProfile,
  type FacebookSignIn,
} from './facebook-types';

/** What the adapter needs of the page it runs in. */
export type BrowserWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener' | 'fetch'> & {
  location: Pick<Location, 'origin'>;
};

/** How often a login looks whether the player closed the dialog window without choosing. */
export const POPUP_WATCH_MS = 250;

interface DialogMessage {
  type: 'kolvane-fb';
  status?: unknown;
  error?: unknown;
  authResponse?: { accessToken?: unknown; userID?: unknown };
}

function isDialogMessage(data: unknown): data is DialogMessage {
  return typeof data === 'object' && data !== null && 'type' in data && data.type === 'kolvane-fb';
}

/**
 * Facebook sign-in in a browser, against the Facebook stand-in of the configured servers: the login dialog is a
 * popup window that posts its outcome back to this page. The session's token lives in memory only, as long as
 * the page does.
 */
export class BrowserFacebook implements FacebookSignIn {
  private appId = '';
  private accessToken?: string;
  private readonly origin: string;

  constructor(
    private readonly base: string,
    private readonly page: BrowserWindow,
  ) {
    this.origin = new URL(base).origin;
  }

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.accessToken
      ? { status: 'connected', authResponse: { accessToken: this.accessToken } }
      : { status: 'unknown' };
  }

  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const query = new URLSearchParams({
      app_id: this.appId,
      scope: permissions.join(','),
      origin: this.page.location.origin,
    });
    const popup = this.page.open(`${this.base}dialog?${query}`, 'kolvane-facebook', 'popup,width=480,height=680');
    if (!popup) return Promise.reject('popup-blocked');

    return new Promise((resolve, reject) => {
      let closedSeen = false;
      const finish = () => {
        this.page.removeEventListener('message', onMessage);
        clearInterval(watch);
      };
      const onMessage = (event: MessageEvent) => {
        // Only the dialog we opened, from the Facebook origin, may answer.
        if (event.origin !== this.origin || event.source !== popup || !isDialogMessage(event.data)) return;
        finish();
        const { status, error, authResponse } = event.data;
        if (status !== 'connected') {
          reject(typeof error === 'string' ? error : 'unknown');
          return;
        }
        const token = authResponse?.accessToken;
        if (typeof token !== 'string' || token === '') {
          resolve({});
          return;
        }
        this.accessToken = token;
        const userID = typeof authResponse?.userID === 'string' ? authResponse.userID : undefined;
        resolve({ authResponse: { accessToken: token, userID } });
      };
      // A message posted just before the dialog closed itself is still on its way: give it one more round.
      const watch = setInterval(() => {
        if (!popup.closed) return;
        if (closedSeen) {
          finish();
          reject('cancelled');
        }
        closedSeen = true;
      }, POPUP_WATCH_MS);
      this.page.addEventListener('message', onMessage);
    });
  }

  async api(path: string): Promise<FacebookProfile> {
    const response = await this.page.fetch(this.base + path.replace(/^\//, ''));
    const body: unknown = await response.json().catch(() => undefined);
    const profile = readFacebookProfile(body);
    if (!response.ok || !profile) throw graphError(body) ?? { status: response.status };
    return profile;
  }
}
