/*
 * Checks both ways a browser shares: the Web Share sheet where the navigator has one, and
 * otherwise a network's share page opened in a new tab. The window is replaced by a small object,
 * so each case decides whether `share` exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSharing, shareAddress } from './sharing-browser';
import type { ShareNetwork } from './sharing-types';

/**
 * The accent, line break and "@" make the encoding visible: "ó" becomes %C3%B3, the break %0A and
 * "@" %40.
 */
const content = { text: 'Mis pronósticos:\nA - B: Empate @ 3.10', url: 'https://kolvane.example/' };

describe('browser sharing', () => {
  it.each<[ShareNetwork, string]>([
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fkolvane.example%2F&quote=Mis%20pron%C3%B3sticos%3A%0AA%20-%20B%3A%20Empate%20%40%203.10',
    ],
    [
      'twitter',
      'https://twitter.com/intent/tweet?text=Mis%20pron%C3%B3sticos%3A%0AA%20-%20B%3A%20Empate%20%40%203.10&url=https%3A%2F%2Fkolvane.example%2F',
    ],
    [
      'whatsapp',
      'https://wa.me/?text=Mis%20pron%C3%B3sticos%3A%0AA%20-%20B%3A%20Empate%20%40%203.10%0Ahttps%3A%2F%2Fkolvane.example%2F',
    ],
  ])('%s share address', (network, address) => {
    expect(shareAddress(network, content)).toBe(address);
  });

  it('uses the Web Share sheet where the browser has one, and a leaving player is no failure', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const open = vi.fn();
    // Awaiting this also proves the rejection is swallowed, since it would otherwise fail the
    // test; the network plays no part when the sheet is used.
    await new BrowserSharing({ navigator: { share } as unknown as Navigator, open }).share('twitter', content);
    expect(share).toHaveBeenCalledWith({ text: content.text, url: content.url });
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the network's share page in a new tab without one", async () => {
    const open = vi.fn();
    await new BrowserSharing({ navigator: {} as Navigator, open }).share('whatsapp', content);
    expect(open).toHaveBeenCalledWith(shareAddress('whatsapp', content), '_blank', 'noopener');
  });
});
