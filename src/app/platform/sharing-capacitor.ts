import type { SharePlugin } from '@capacitor/share';
import type { ShareContent, ShareNetwork, Sharing } from './sharing-types';

/** The phone's own share sheet, where the player chooses the network's app himself. */
export class CapacitorSharing implements Sharing {
  constructor(private readonly plugin: SharePlugin) {}

  async share(_network: ShareNetwork, { text, url }: ShareContent): Promise<void> {
    // Leaving the sheet without sharing rejects; that is no failure of the app.
    await this.plugin.share({ text, url }).catch(() => undefined);
  }
}
