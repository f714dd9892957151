import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { IosClassicLogin } from './facebook-ios';
import type { FacebookLoginResult, FacebookLoginStatus, FacebookProfile, FacebookSignIn } from './facebook-types';

export type FacebookPlugin = Pick<FacebookLoginPlugin, 'initialize' | 'getCurrentAccessToken' | 'login' | 'getProfile'>;

/** A plugin failure as a value that renders as JSON text: an exception keeps its message and code. */
function plainFailure(failure: unknown): unknown {
  if (!(failure instanceof Error)) return failure;
  const code = (failure as { code?: unknown }).code;
  return code === undefined ? { message: failure.message } : { code, message: failure.message };
}

/**
 * Facebook sign-in through the native SDK on a phone. On iOS (`ios` given) the login is the classic one, asked for
 * after App Tracking Transparency, and the token comes from the classic session: the plugin's own answer there is
 * the Limited Login ID token, which the game's account exchange cannot use.
 */
export class CapacitorFacebook implements FacebookSignIn {
  constructor(
    private readonly plugin: FacebookPlugin,
    private readonly ios?: IosClassicLogin,
  ) {}

  async initialize(appId: string): Promise<void> {
    // The native SDK takes its id from the app's own configuration; this only matters to the web SDK.
    await this.plugin.initialize({ appId }).catch(() => undefined);
  }

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    if (this.ios) {
      const classic = await this.ios.accessToken();
      return classic ? { status: 'connected', authResponse: { accessToken: classic.token } } : { status: 'unknown' };
    }
    try {
      const { accessToken } = await this.plugin.getCurrentAccessToken();
      return accessToken?.token && !accessToken.isExpired
        ? { status: 'connected', authResponse: { accessToken: accessToken.token } }
        : { status: 'unknown' };
    } catch {
      return { status: 'unknown' };
    }
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    if (this.ios && !(await this.ios.requestTracking())) return { limit: 'tracking-declined' };
    let response;
    try {
      response = await this.plugin.login({
        permissions: [...permissions],
        ...(this.ios ? { tracking: 'enabled' as const } : {}),
      });
    } catch (failure) {
      throw plainFailure(failure);
    }
    // The SDK reports a cancelled dialog as a login without a token.
    if (!response.accessToken?.token) throw 'cancelled';
    if (!this.ios) {
      return { authResponse: { accessToken: response.accessToken.token, userID: response.accessToken.userId } };
    }
    const classic = await this.ios.accessToken();
    return classic
      ? { authResponse: { accessToken: classic.token, userID: classic.userId } }
      : { limit: 'limited-login' };
  }

  async api(path: string): Promise<FacebookProfile> {
    const query = new URLSearchParams(path.split('?')[1] ?? '');
    const fields = (query.get('fields') ?? '').split(',').filter(Boolean);
    try {
      return await this.plugin.getProfile<FacebookProfile>({ fields });
    } catch (failure) {
      throw plainFailure(failure);
    }
  }
}
