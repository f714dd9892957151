import type { ShareContent, ShareNetwork, Sharing } from './sharing-types';

/** Each network's public share address for a text and a link. */
export function shareAddress(network: ShareNetwork, { text, url }: ShareContent): string {
  const q = encodeURIComponent;
  switch (network) {
    case 'facebook':
      // Facebook's sharer takes a link only; the text goes along as its quote.
      return `https://www.facebook.com/sharer/sharer.php?u=${q(url)}&quote=${q(text)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${q(text)}&url=${q(url)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${q(`${text}\n${url}`)}`;
  }
}

/**
 * The browser's Web Share sheet where it has one; else the network's share page in a new tab. Neither is a
 * connection of the page, so the Content-Security-Policy's `connect-src` does not come into it.
 */
export class BrowserSharing implements Sharing {
  constructor(private readonly browser: Pick<Window, 'navigator' | 'open'>) {}

  async share(network: ShareNetwork, content: ShareContent): Promise<void> {
    const navigator = this.browser.navigator;
    if (typeof navigator.share === 'function') {
      // Leaving the sheet without sharing rejects; that is no failure of the app.
      await navigator.share({ text: content.text, url: content.url }).catch(() => undefined);
      return;
    }
    this.browser.open(shareAddress(network, content), '_blank', 'noopener');
  }
}
