/**
 * What every benchmark shares: free loopback ports, client builds of a checkout and of the reference shell, the
 * stand-in servers (test mode, fresh database) with their test-mode controls, the start graph of a build, and
 * medians with their spread.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** A checkout of the app to measure: this one, or another given on the command line (an older commit). */
export interface Checkout {
  name: string;
  root: string;
}

export const HERE: Checkout = { name: 'app', root: resolve('.') };

export function checkouts(args: string[]): Checkout[] {
  const list: Checkout[] = [HERE];
  const at = args.indexOf('--before');
  if (at >= 0) {
    if (!args[at + 1]) throw new Error('--before needs the folder of another checkout');
    list.push({ name: 'before', root: resolve(args[at + 1]) });
  }
  return list;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Builds a checkout's client for stand-in servers on `port`; answers the folder of the build. */
export function buildApp(checkout: Checkout, port: number): string {
  const base = `http://127.0.0.1:${port}/`;
  const out = `www-bench-${port}`;
  run('node', ['scripts/build.mjs', '--configuration', 'production'], checkout.root, {
    ...process.env,
    KOLVANE_API_BASE: `${base}api/`,
    KOLVANE_WEB_BASE: `${base}web/`,
    KOLVANE_FACEBOOK_BASE: `${base}facebook/`,
    KOLVANE_OUT: out,
  });
  return join(checkout.root, out);
}

/**
 * The reference shell: the bare stack with the app's layout and no data, kept read-only in `shared/` beside the
 * checkout (`KOLVANE_REFERENCE_SHELL` names another folder). Looked for beside each folder above the checkout, so
 * that a worktree one level further down finds it too.
 */
export function referenceShellSource(): string {
  const named = process.env.KOLVANE_REFERENCE_SHELL;
  if (named) return resolve(named);
  for (let dir = dirname(HERE.root); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'reference-shell');
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) throw new Error('no ../shared/reference-shell beside the checkout');
  }
}

/** A build of the reference shell made for one run. */
export interface ShellBuild {
  /** The built page's folder. */
  dir: string;
  /** Removes the copy and its build. */
  remove(): void;
}

/**
 * Builds a copy of the reference shell as its README says (`ng build`, nothing more), with this checkout's
 * packages, which are the versions it names; the build gets the same compressed copies as the app's.
 */
export async function buildShell(): Promise<ShellBuild> {
  const copy = mkdtempSync(join(tmpdir(), 'kolvane-reference-shell-'));
  cpSync(referenceShellSource(), copy, { recursive: true });
  // The source is read-only, and so is its copy: the build writes into it.
  run('chmod', ['-R', 'u+w', copy], copy);
  symlinkSync(join(HERE.root, 'node_modules'), join(copy, 'node_modules'));
  run('npx', ['ng', 'build'], copy, { ...process.env, NG_CLI_ANALYTICS: 'false' });
  const dir = join(copy, 'dist', 'browser');
  const { precompress } = (await import(join(HERE.root, 'scripts', 'precompress.mjs'))) as {
    precompress: (dir: string) => string[];
  };
  precompress(dir);
  return { dir, remove: () => rmSync(copy, { recursive: true, force: true }) };
}

/** A TypeScript entry of `root` in its own process, its output dropped but for errors. */
export function tsxProcess(root: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export interface Servers {
  base: string;
  dbPath: string;
  /** A test-mode control of the stand-in servers. */
  control<T>(method: string, path: string, body?: unknown): Promise<T>;
  /** A new player with a stored session's uid, as a player who signed in earlier would have. */
  player(): Promise<string>;
  stop(): Promise<void>;
}

/** A checkout's stand-in servers in test mode on a fresh database, serving `wwwDir`. */
export async function startServers(root: string, port: number, wwwDir: string): Promise<Servers> {
  const dir = mkdtempSync(join(tmpdir(), 'kolvane-bench-'));
  const base = `http://127.0.0.1:${port}/`;
  const dbPath = join(dir, 'world.sqlite');
  // One process, so that stopping it stops the servers.
  const child = tsxProcess(root, ['server/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    KOLVANE_TEST_MODE: '1',
    KOLVANE_DB: dbPath,
    KOLVANE_WWW: wwwDir,
  });
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}_test/${path}`, {
      method,
      // The header makes every control a request that no web page can send unasked.
      headers: { 'X-Kolvane-Test': '1', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /_test/${path}: ${response.status}`);
    return (await response.json()) as T;
  };
  let count = 0;
  const servers: Servers = {
    base,
    dbPath,
    control,
    player: async () =>
      (
        await control<{ uid: string }>('POST', 'player', {
          email: `bench.${port}.${++count}@kolvane.test`,
          credit: 10000,
        })
      ).uid,
    stop: async () => {
      child.kill('SIGTERM');
      await sleep(300);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  for (let tries = 0; tries < 240; tries++) {
    if (child.exitCode !== null) {
      await servers.stop();
      throw new Error(`the stand-in servers in ${root} exited with ${child.exitCode}`);
    }
    try {
      await control('GET', 'clock');
      return servers;
    } catch {
      await sleep(250);
    }
  }
  await servers.stop();
  throw new Error(`the stand-in servers in ${root} did not start`);
}

/** This checkout's client built for `port`, served there by its stand-in servers. */
export async function startBench(port: number): Promise<Servers> {
  return startServers(HERE.root, port, buildApp(HERE, port));
}

/** One side of a start-up comparison: the reference shell or a checkout of the app, built and served. */
export interface Side {
  name: string;
  shell: boolean;
  servers: Servers;
  /** The build's folder. */
  dir: string;
}

/**
 * Builds the reference shell and each checkout of the command line, serves each from stand-in servers of its own
 * on a free port, runs `measure` over them (the shell first) and stops and removes everything after.
 */
export async function withServedSides(args: string[], measure: (sides: Side[]) => Promise<void>): Promise<void> {
  const sides: (Side & { remove(): void })[] = [];
  try {
    const shell = await buildShell();
    const shellPort = await freePort();
    const shellServers = await startServers(HERE.root, shellPort, shell.dir);
    sides.push({ name: 'shell', shell: true, servers: shellServers, dir: shell.dir, remove: shell.remove });
    for (const checkout of checkouts(args)) {
      const port = await freePort();
      const dir = buildApp(checkout, port);
      sides.push({
        name: checkout.name,
        shell: false,
        servers: await startServers(checkout.root, port, dir),
        dir,
        remove: () => rmSync(dir, { recursive: true, force: true }),
      });
    }
    await measure(sides);
  } finally {
    for (const side of sides) {
      await side.servers.stop();
      side.remove();
    }
  }
}

/** Where Capacitor's Preferences keeps the session store's `user` entry in a browser. */
export const STORED_USER = 'CapacitorStorage.user';

/** The sizes of one file of a build: raw, gzip level 9 and brotli quality 11. */
export interface FileSizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The sizes of a build's file; `sizes` keeps what it measured, as one file is asked for in every round. */
export function fileSizes(dir: string, file: string, sizes = new Map<string, FileSizes>()): FileSizes {
  const known = sizes.get(file);
  if (known) return known;
  const body = readFileSync(join(dir, file));
  const measured = {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
  sizes.set(file, measured);
  return measured;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** The median of a figure with its spread (lowest and highest); rounded to `digits` when given. */
export function spread(values: number[], digits?: number): Spread {
  const round = (n: number) => (digits === undefined ? n : Number(n.toFixed(digits)));
  return { median: round(median(values)), min: round(Math.min(...values)), max: round(Math.max(...values)) };
}

export const show = (s: Spread, digits = 0, unit = '') =>
  `${s.median.toFixed(digits)}${unit} [${s.min.toFixed(digits)}–${s.max.toFixed(digits)}]`;

/** Where a paged list of a screen keeps its rows, and the endpoint that answers its pages. */
export interface PagedList {
  /** The element that holds the rows. */
  rows: string;
  /** One row, inside `rows`. */
  row: string;
  /** The screen's scrolling content. */
  content: string;
  endpoint: string;
}

/**
 * Scrolls a paged list to its end and waits until it holds `expected` rows; answers the time from the last reply
 * of its endpoint to the rows drawn.
 */
export function appendPage(page: Page, list: PagedList, expected: number): Promise<number> {
  return page.evaluate(
    async ({ list, expected }) => {
      const holder = document.querySelector(list.rows)!;
      const content = document.querySelector(list.content) as HTMLIonContentElement;
      // No named functions in here: the page has no helper for the names the TypeScript loader adds to them.
      const appended = new Promise<void>((resolve) => {
        if (holder.querySelectorAll(list.row).length >= expected) return resolve();
        const observer = new MutationObserver(() => {
          if (holder.querySelectorAll(list.row).length >= expected) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(holder, { childList: true });
      });
      await content.scrollToBottom(0);
      await appended;
      const drawn = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
      );
      const replies = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(`/api/${list.endpoint}`)) as PerformanceResourceTiming[];
      return drawn - replies[replies.length - 1].responseEnd;
    },
    { list, expected },
  );
}
