/*
 * Seeds fresh in-memory databases with the test option off and on, then queries the stored rows.
 * The plain demo must hold no angle brackets in customer names, while the test seed must change
 * the chosen names and leave ids and money figures equal. Each test closes its databases in a
 * finally block, so a failed expectation does not leave them open.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database.js';
import { migrate } from './migrate.js';
import { seedDemo } from './seed.js';
import { TEST_CUSTOMER_NAMES, TEST_EMPLOYEE_NAME } from './seed-test.js';

async function seeded(testSeed: boolean) {
  const db = openDatabase(':memory:');
  migrate(db);
  // Months count from zero, so this is 12 March at 15:30 in the host's time zone. Both seeds share
  // that moment, which keeps their rows comparable.
  await seedDemo(db, { password: 'pw', now: new Date(2025, 2, 12, 15, 30), testSeed });
  return db;
}

describe('demo and test seeds', () => {
  it('keeps markup out of the demo company', async () => {
    const db = await seeded(false);
    try {
      const odd = db.prepare("SELECT name FROM customers WHERE name GLOB '*[<>]*' OR company GLOB '*[<>]*'").all();
      expect(odd).toEqual([]);
      // Bengali names are real shop names, not test data.
      expect(db.prepare('SELECT name FROM customers WHERE id = 2').get()).toEqual({ name: 'রহিম স্টোর' });
      // Every demo employee's name starts with a capital and carries a designation.
      const oddStaff = db
        .prepare("SELECT userid FROM employees WHERE substr(first_name, 1, 1) != upper(substr(first_name, 1, 1)) OR designation IS NULL")
        .all();
      // An employee with a null designation or a lower-case ASCII initial would be listed here, as
      // 1402 is under the test seed.
      expect(oddStaff).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('gives the test seed its markup names on fixed ids, the rest of the company unchanged', async () => {
    const [demo, test] = [await seeded(false), await seeded(true)];
    try {
      for (const [id, name] of TEST_CUSTOMER_NAMES) {
        expect(test.prepare('SELECT name FROM customers WHERE id = ?').get(id)).toEqual({ name });
      }
      expect(test.prepare('SELECT first_name, last_name, designation FROM employees WHERE id = ?').get(TEST_EMPLOYEE_NAME.id)).toEqual({
        first_name: TEST_EMPLOYEE_NAME.first_name, last_name: TEST_EMPLOYEE_NAME.last_name, designation: null,
      });
      const rows = (db: typeof demo) =>
        db.prepare('SELECT id, department_id, category_id, due_amount, due_balance, credit_limit FROM customers ORDER BY id').all();
      // Name and company are left out because the test seed rewrites them; ordering by id lines
      // the rows up for comparison.
      expect(rows(test)).toEqual(rows(demo));
    } finally {
      demo.close();
      test.close();
    }
  });
});
