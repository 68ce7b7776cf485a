// Prepared statements kept per connection: compiling a statement costs more than running most
// of ours, and every request runs several.
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

const kept = new WeakMap<Db, Map<string, Statement>>();

/** The connection's prepared statement for `source`, compiled on first use. */
export function statement(db: Db, source: string): Statement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  let prepared = statements.get(source);
  if (!prepared) {
    prepared = db.prepare(source);
    statements.set(source, prepared);
  }
  return prepared;
}
