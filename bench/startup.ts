/**
 * Start-up benchmark: the app's initial JavaScript (gzip) and its time from navigation to an interactive landing
 * screen, each beside a bare Angular + Ionic + UI-Router shell built and measured in the same run.
 * Run: npx tsx bench/startup.ts [runs]
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const RUNS = Number(process.argv[2] ?? 9);
const TARGETS = [
  { name: 'app', dir: 'www', build: ['node', 'scripts/build.mjs'] },
  { name: 'bare shell', dir: 'bench/baseline-shell/dist', build: ['npx', 'ng', 'build', 'baseline-shell'] },
];
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

function initialScriptsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return [...new Set(files)].reduce(
    (total, file) => total + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
    0,
  );
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  for (const target of TARGETS) {
    const [command, ...args] = target.build;
    if (spawnSync(command, args, { stdio: 'ignore' }).status !== 0) throw new Error(`build of ${target.name} failed`);
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const results: Record<string, { gzip: number; tti: number }> = {};
  for (const target of TARGETS) {
    const { server, url } = await serve(target.dir);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url);
      // Interactive: Ionic's components are upgraded and the routed screen has drawn its content.
      await page.waitForFunction(
        () => !!document.querySelector('ion-app.hydrated') && document.body.innerText.trim() !== '',
      );
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    server.close();
    results[target.name] = { gzip: initialScriptsGzip(target.dir), tti: median(times) };
  }
  await browser.close();
  const app = results['app'];
  const bare = results['bare shell'];
  console.log(`runs per target: ${RUNS}`);
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(10)} initial JS ${(r.gzip / 1024).toFixed(1)} KiB gzip, time to interactive ${r.tti.toFixed(0)} ms`,
    );
  }
  console.log(`initial JS ratio ${(app.gzip / bare.gzip).toFixed(2)} (target <= 1.5)`);
  console.log(`time-to-interactive ratio ${(app.tti / bare.tti).toFixed(2)} (target <= 1.3)`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
