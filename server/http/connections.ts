// Connections held at once, kept below the process's limit of open files: past it every new file fails, the
// database's and the log's among them, and the connections that send nothing would hold it until they time out.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';

/** The soft limit of open files of this process, or undefined when there is none or it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
    if (line !== undefined) return line === 'unlimited' ? undefined : Number(line);
  } catch {
    // not Linux: the shell knows
  }
  const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const limit = Number(shell.stdout?.trim());
  return Number.isFinite(limit) && limit > 0 ? limit : undefined;
}

/**
 * The connections held at once under a limit of open files: the rest is kept for the database and its journal,
 * the log, the client's files being sent and Node's own handles.
 */
export function connectionCap(fileLimit: number): number {
  return Math.max(1, fileLimit - Math.max(64, Math.ceil(fileLimit / 8)));
}

/** Caps the server's connections: one past the cap is closed as soon as it is taken, before it sends anything. */
export function capConnections(server: Server, log: (message: string) => void, fileLimit = openFileLimit()): void {
  if (fileLimit !== undefined) server.maxConnections = connectionCap(fileLimit);
  // A connection that could not be taken (no file left after all) is the client's loss, not the process's end.
  server.on('error', (error) => log(`connection refused: ${error.message}`));
}
