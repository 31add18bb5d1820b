// The sign-ins printed at every start: read from the database, so every seeded account is listed
// (the accounts other seeds add too), with the password only when it is the one that works.
import type { Database } from 'better-sqlite3';
import { verifyPassword } from './auth.js';

export interface SignInRow {
  user: string;
  email: string;
  name: string;
  designation: string;
  may: string;
}

interface AccountRow {
  userid: string;
  email: string | null;
  first_name: string;
  last_name: string;
  designation: string | null;
  is_active: number;
  super_admin: number;
  collection_admin: number;
  can_pack: number;
  password_hash: string;
}

function mayText(a: AccountRow): string {
  if (a.is_active !== 1) return 'refused: inactive';
  if (a.super_admin === 1) return 'super administrator: everything';
  const rights = [a.collection_admin === 1 ? 'approves payments and limits' : '', a.can_pack === 1 ? 'packs held invoices' : ''];
  return rights.filter((r) => r !== '').join(', ') || 'collects payments';
}

export function signInRows(db: Database): SignInRow[] {
  const accounts = db
    .prepare(`SELECT userid, email, first_name, last_name, designation, is_active, super_admin, collection_admin, can_pack,
        password_hash FROM employees ORDER BY id`)
    .all() as AccountRow[];
  return accounts.map((a) => ({
    user: a.userid,
    email: a.email ?? '',
    name: `${a.first_name} ${a.last_name}`.trim(),
    designation: a.designation ?? '',
    may: mayText(a),
  }));
}

/** Whether `password` opens the first account: false when the data was seeded with another. */
export async function passwordWorks(db: Database, password: string): Promise<boolean> {
  const first = db.prepare('SELECT password_hash FROM employees ORDER BY id LIMIT 1').get() as
    | { password_hash: string }
    | undefined;
  return first !== undefined && (await verifyPassword(password, first.password_hash));
}
