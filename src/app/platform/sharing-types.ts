// What every sharing adapter offers.

/** The networks the confirmed-bets dialog offers. */
export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

export interface ShareContent {
  text: string;
  /** The game's page the shared text points to. */
  url: string;
}

/** Shares a text at the player's tap; resolves once the share sheet or page was opened (or the player left it). */
export interface Sharing {
  share(network: ShareNetwork, content: ShareContent): Promise<void>;
}
