import { Agent, createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback HTTP proxy for the browser that can lose a reply after the server has acted: it forwards the request,
 * reads the whole reply, and then drops the browser's connection without a byte of it.
 */
export class LosingProxy {
  private readonly server: Server;
  private readonly agent = new Agent({ keepAlive: true });
  private readonly toLose = new Map<string, number>();
  /** Every request that went through, as its path, in order. */
  readonly seen: string[] = [];
  /** The paths whose reply was lost. */
  readonly lost: string[] = [];

  constructor() {
    this.server = createServer((req, res) => {
      const target = new URL(req.url ?? '/');
      const path = target.pathname;
      this.seen.push(path);
      const headers: IncomingHttpHeaders = { ...req.headers };
      delete headers['proxy-connection'];
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: `${target.pathname}${target.search}`,
          headers,
          agent: this.agent,
        },
        (reply) => {
          const left = this.toLose.get(path) ?? 0;
          if (left > 0) {
            this.toLose.set(path, left - 1);
            reply.resume();
            reply.on('end', () => {
              this.lost.push(path);
              req.socket.destroy();
            });
            return;
          }
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => req.socket.destroy());
      req.pipe(upstream);
    });
    // Idle connections stay open, as a real proxy's do, so the browser sends its next requests over them.
    this.server.keepAliveTimeout = 120_000;
  }

  /** Starts listening on a free loopback port; answers the proxy's address for the browser. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Loses the reply to the next `count` requests for `path` (such as "/api/coins2cash"). */
  loseReply(path: string, count = 1): void {
    this.toLose.set(path, count);
  }

  /** How many requests for `path` went through. */
  count(path: string): number {
    return this.seen.filter((p) => p === path).length;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    this.agent.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }
}
