// Prepared statements kept per database, so that hot endpoints do not parse SQL on every request.
import type { Statement } from 'better-sqlite3';
import type { Db } from './schema';

/**
 * A statement belongs to the connection that prepared it, so the database is the outer key. Held
 * weakly, a database no longer in use takes its statements with it.
 */
const cache = new WeakMap<Db, Map<string, Statement>>();

/**
 * Entries match on the exact SQL text and stay, so values belong in `params`: text built around
 * them would add a statement per value.
 */
function statement(db: Db, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let stmt = byText.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    byText.set(sql, stmt);
  }
  return stmt;
}

type Param = string | number | bigint | null;

export function all<T>(db: Db, sql: string, ...params: Param[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

export function get<T>(db: Db, sql: string, ...params: Param[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

export function run(db: Db, sql: string, ...params: Param[]): { changes: number; lastInsertRowid: number | bigint } {
  return statement(db, sql).run(...params);
}
