// What every Facebook sign-in adapter offers, and what its callers receive.

export interface FacebookLoginStatus {
  /** "connected" when the device holds a valid Facebook session for the application. */
  status: string;
  authResponse?: { accessToken: string };
}

/**
 * Why a login on the phone cannot give the Graph API token the game's account exchange needs: the player declined
 * App Tracking Transparency (iOS then allows Facebook only a Limited Login), or Facebook answered with one anyway.
 */
export type FacebookLimit = 'tracking-declined' | 'limited-login';

export interface FacebookLoginResult {
  authResponse?: { accessToken: string; userID?: string };
  /** Set, without `authResponse`, when the login cannot give a Graph API token. */
  limit?: FacebookLimit;
}

/** The Graph API profile: the sign-in relies on `email` and `name` only. */
export interface FacebookProfile {
  email?: string;
  name?: string;
  [field: string]: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A Graph API reply as the profile it holds: a JSON object, its `email` and `name` texts when they are texts. */
export function readFacebookProfile(body: unknown): FacebookProfile | undefined {
  if (!isObject(body)) return undefined;
  const { email, name } = body;
  return {
    ...body,
    email: typeof email === 'string' ? email : undefined,
    name: typeof name === 'string' ? name : undefined,
  };
}

/** What a failed Graph API reply says went wrong: its `error`, when it is a JSON object holding one. */
export function graphError(body: unknown): unknown {
  return isObject(body) ? body['error'] : undefined;
}

/**
 * Facebook sign-in. `login` rejects with the failure as a plain value (a text or a record), so a caller can show
 * it as JSON text; a login that ends without a session resolves without `authResponse`.
 */
export interface FacebookSignIn {
  initialize(appId: string): Promise<void>;
  getLoginStatus(): Promise<FacebookLoginStatus>;
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** A Graph API query, e.g. "/me?fields=email,name&access_token=…". */
  api(path: string): Promise<FacebookProfile>;
}
