// The SQL of stored pictures, served under /media/pictures/.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Fetches a stored picture's content type and bytes by its text id; an id without a row gives
 * undefined.
 */
const statements = perDatabase((db: Database) => ({
  byId: db.prepare('SELECT content_type, data FROM pictures WHERE id = ?'),
}));

export function findPicture(db: Database, id: string): { content_type: string; data: Buffer } | undefined {
  return statements(db).byId.get(id) as { content_type: string; data: Buffer } | undefined;
}
