import { registerPlugin } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

/**
 * What iOS adds to Facebook's native sign-in. Facebook gives a classic login, with its Graph API token, only to an
 * app the player allowed to track (App Tracking Transparency); else it logs in "limited", with an ID token alone.
 */
export interface IosClassicLogin {
  /** Asks the player once; later calls answer the choice made. True only when tracking is allowed. */
  requestTracking(): Promise<boolean>;
  /** The Graph API token of the current classic session; none after a Limited Login or once it has expired. */
  accessToken(): Promise<{ token: string; userId?: string } | undefined>;
}

/** The app's own iOS plugin (ios/App/App/FacebookAccessTokenPlugin.swift). */
interface FacebookAccessTokenPlugin {
  current(): Promise<{ accessToken?: { token: string; userId?: string } }>;
}

const FacebookAccessToken = registerPlugin<FacebookAccessTokenPlugin>('FacebookAccessToken');

export class CapacitorIosClassicLogin implements IosClassicLogin {
  constructor(
    private readonly tracking: Pick<typeof AppTrackingTransparency, 'requestPermission'> = AppTrackingTransparency,
    private readonly tokens: FacebookAccessTokenPlugin = FacebookAccessToken,
  ) {}

  async requestTracking(): Promise<boolean> {
    try {
      return (await this.tracking.requestPermission()).status === 'authorized';
    } catch {
      return false;
    }
  }

  async accessToken(): Promise<{ token: string; userId?: string } | undefined> {
    try {
      const { accessToken } = await this.tokens.current();
      return accessToken?.token ? accessToken : undefined;
    } catch {
      return undefined;
    }
  }
}
