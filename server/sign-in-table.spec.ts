/*
 * Seeds the demo company into an in-memory database and checks the listing built from it: account
 * order, the wording of each kind of right, and which password opens the accounts. Migration has
 * to come before seeding, and both before the rows are read.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { seedDemo } from './db/seed.js';
import { passwordWorks, signInRows } from './sign-in-table.js';

describe('the start-up sign-in table', () => {
  it('lists every seeded account with what it may do, and knows whether the password still opens them', async () => {
    const db = openDatabase(':memory:');
    try {
      migrate(db);
      await seedDemo(db, { password: 'first-password', now: new Date(2025, 2, 12, 15, 30) });
      const rows = signInRows(db);
      // The core company first, in id order; the further seeded areas (depot staff and others) follow.
      expect(rows.map((r) => r.user).slice(0, 8)).toEqual(['collector', 'admin', 'super', 'inactive', 'nasrin', 'kamal', 'sumon', 'tania']);
      expect(rows.map((r) => r.user)).toContain('shirin');
      expect(rows.find((r) => r.user === 'collector')).toEqual({
        user: 'collector', email: 'rahim.uddin@marrowby.example', name: 'Rahim Uddin', designation: 'Field Collector', may: 'collects payments',
      });
      expect(rows.find((r) => r.user === 'inactive')?.may).toBe('refused: inactive');
      expect(rows.find((r) => r.user === 'kamal')?.may).toBe('packs held invoices');
      expect(rows.find((r) => r.user === 'tania')?.may).toBe('approves payments and limits, packs held invoices');
      // The query behind the rows also reads `password_hash`, so the whole result is searched as
      // text: a hash reaching any field would show.
      expect(JSON.stringify(rows)).not.toContain('scrypt');
      expect(await passwordWorks(db, 'first-password')).toBe(true);
      // Only the first account by id is tried, against the password given to the seed above.
      expect(await passwordWorks(db, 'marrowby')).toBe(false);
    } finally {
      db.close();
    }
  });
});
