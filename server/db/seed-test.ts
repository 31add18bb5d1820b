// The test seed: over the demo company, a few customers get names that prove the app shows
// what the server sends as text, never as markup, and one employee's name comes in odd capitals. Tests and the end-to-end server turn it on;
// a newcomer's demo never shows them.
import type { Database } from 'better-sqlite3';

/** Customer id and the name it takes in the test seed. */
export const TEST_CUSTOMER_NAMES: ReadonlyArray<readonly [number, string]> = [
  [3, '<b>Bold</b> & Co'],
  [4, '<img src=x onerror=alert(1)>'],
];

/** An employee whose name came in odd capitals and without a designation, as another system may send it. */
export const TEST_EMPLOYEE_NAME = { id: 1402, first_name: 'rashed', last_name: 'kHAN' } as const;

export function seedTestCustomers(db: Database): void {
  db.prepare('UPDATE employees SET first_name = ?, last_name = ?, designation = NULL WHERE id = ?').run(
    TEST_EMPLOYEE_NAME.first_name,
    TEST_EMPLOYEE_NAME.last_name,
    TEST_EMPLOYEE_NAME.id,
  );
  // The company follows the name as in the demo seed ("{first word} & Sons Ltd.").
  const rename = db.prepare(
    'UPDATE customers SET name = ?, company = CASE WHEN company IS NULL THEN NULL ELSE ? END WHERE id = ?',
  );
  for (const [id, name] of TEST_CUSTOMER_NAMES) rename.run(name, `${name.split(' ')[0]} & Sons Ltd.`, id);
}
