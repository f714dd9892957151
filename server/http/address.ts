// Client addresses.

/** Whether a client connects from this machine (IPv4 loopback, IPv6 loopback, or IPv4 loopback mapped to IPv6). */
export const isLoopback = (ip: string): boolean =>
  ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
