import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT } from './config';
import { connectionCap } from './http/connections';

const FILE_LIMIT = 512;

describe('the servers’ process', () => {
  let child: ChildProcess | undefined;
  let dir: string | undefined;
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
    child?.kill('SIGKILL');
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The servers in their own process (not in test mode) under a low limit of open files; answers their port. */
  async function start(): Promise<number> {
    dir = mkdtempSync(join(tmpdir(), 'kolvane-main-'));
    child = spawn('bash', ['-c', `ulimit -n ${FILE_LIMIT} && exec "${process.execPath}" --import tsx server/main.ts`], {
      cwd: ROOT,
      env: {
        ...process.env,
        KOLVANE_DB: join(dir, 'world.sqlite'),
        KOLVANE_TEST_MODE: '',
        PORT: '0',
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stderr!.resume();
    return new Promise((resolve, reject) => {
      let out = '';
      const started = (chunk: Buffer) => {
        out += chunk.toString();
        const port = /servers at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
        if (!port) return;
        child!.stdout!.off('data', started).resume();
        resolve(Number(port));
      };
      child!.stdout!.on('data', started);
      child!.once('exit', (code) => reject(new Error(`the servers ended (${code})`)));
    });
  }

  /** Opens connections that send nothing, a hundred at a time; answers whether the servers closed each at once. */
  async function idle(port: number, count: number): Promise<boolean[]> {
    const opened: Socket[] = [];
    for (let i = 0; i < count; i += 100) {
      const batch = Array.from({ length: Math.min(100, count - i) }, () => connect(port, '127.0.0.1'));
      opened.push(...batch);
      await Promise.all(
        batch.map(
          (socket) =>
            new Promise((resolve) => {
              socket.on('error', () => undefined);
              socket.once('connect', resolve);
              socket.once('close', resolve);
            }),
        ),
      );
    }
    sockets.push(...opened);
    await sleep(500);
    return opened.map((socket) => socket.destroyed);
  }

  const status = (port: number) =>
    fetch(`http://127.0.0.1:${port}/api/sports`, { signal: AbortSignal.timeout(5000) }).then(
      (reply) => reply.status,
      () => 0,
    );

  it('refuses the connections past its cap at once and keeps serving', async () => {
    const cap = connectionCap(FILE_LIMIT);
    expect(cap).toBeLessThan(FILE_LIMIT - 32);
    const port = await start();
    const closed = await idle(port, FILE_LIMIT + 200);
    // Every connection within the cap is held; every one past it is closed at once.
    expect(closed.filter((c) => !c)).toHaveLength(cap);
    // Past a few of the load sampler's rounds, the servers still run.
    await sleep(2500);
    expect(child!.exitCode).toBeNull();
    for (const socket of sockets.splice(0, 20)) socket.destroy();
    await sleep(200);
    // Unsigned: refused with 403, but served.
    expect(await status(port)).toBe(403);
  }, 30_000);

  it('goes on serving when its log can no longer be written', async () => {
    const port = await start();
    // The reader of the request log goes away, as a closed terminal or a pipe whose reader ended would.
    child!.stdout!.destroy();
    for (let i = 0; i < 5; i++) expect(await status(port)).toBe(403);
    await sleep(300);
    expect(child!.exitCode).toBeNull();
  });
});
