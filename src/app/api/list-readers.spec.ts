/*
 * Checks the functions that turn server answers of varying shape into lists, records and single
 * values. The plain list readers share one table and one set of tests, so a new reader of that
 * kind needs just a row. Readers with rules of their own, for tasks, menus, the user, amounts and
 * reports, follow with example tables. Throughout, a wrong shape must give an empty or absent
 * value and never an exception.
 */
import fc from 'fast-check';
import {
  readApprovalList,
  readCategoryList,
  readCollectionRows,
  readCustomerDue,
  readCustomerList,
  readDashboardSummary,
  readExpenseList,
  readHeldInvoices,
  readInvoiceAmount,
  readInvoiceNumber,
  readLimitRequestList,
  readMenuAccess,
  readPaymentList,
  readRouteCustomers,
  readSalesSummary,
  readTaskList,
  readUserInfo,
} from './list-readers';

/**
 * Two records that differ only in their id, so a result shows which of two competing lists was
 * read.
 */
const a = { id: 1 };
const b = { id: 2 };

/** Bodies every list reader must survive, reading each as []. */
const wrongShapes: unknown[] = [null, undefined, 0, 42, 'customers', true, {}, { data: null }];

/**
 * The readers return different record types; `unknown[]` lets them stand in one table.
 */
type Reader = (body: unknown) => unknown[];

// reader, whether a bare list is the list, then its keys in order of preference.
const readers: [string, Reader, boolean, string[]][] = [
  ['readCustomerList', readCustomerList, true, ['customers', 'contacts', 'data']],
  ['readPaymentList', readPaymentList, true, ['payments', 'collections', 'data']],
  ['readApprovalList', readApprovalList, false, ['approvals', 'payments', 'data']],
  ['readLimitRequestList', readLimitRequestList, false, ['requests']],
  ['readCollectionRows', readCollectionRows, false, ['collections', 'data']],
  ['readCategoryList', readCategoryList, false, ['categories', 'data']],
  ['readRouteCustomers', readRouteCustomers, false, ['customers', 'data']],
  ['readHeldInvoices', readHeldInvoices, false, ['invoices']],
  ['readExpenseList', readExpenseList, false, ['expenses']],
];

// The whole block runs once per row, with `takesBareList` and `keys` deciding what is expected of
// that reader.
describe.each(readers)('%s', (_, read, takesBareList, keys) => {
  it('reads each fallback key, the earlier key winning', () => {
    // For `readCustomerList` the bodies are `customers` [a] with `contacts` and `data` [b], then
    // `contacts` [a] with `data` [b], then `data` [a] alone; each must give [a].
    keys.forEach((key, i) => {
      const body: Record<string, unknown> = { [key]: [a] };
      // Every later key holds another list: the earlier one must win.
      for (const later of keys.slice(i + 1)) body[later] = [b];
      // The key is passed as the failure message, since the loop would otherwise not tell which
      // fallback broke.
      expect(read(body), key).toEqual([a]);
    });
  });

  // The choice goes by whether the value is a list, not by its length; falling through on an empty
  // list would show entries from a key with another meaning.
  it('takes an empty list under an earlier key as the answer', () => {
    // Readers with a single key, such as `readHeldInvoices`, have no second list to prefer
    // wrongly.
    if (keys.length < 2) return;
    expect(read({ [keys[0]]: [], [keys[1]]: [b] })).toEqual([]);
  });

  it('passes over a key that holds something other than a list', () => {
    // `{ 0: a }` has an index like a list but is not an array, so it is passed over like null, a
    // text or a number.
    for (const odd of [null, 'x', 5, { 0: a }]) {
      expect(read({ [keys[0]]: odd })).toEqual([]);
      if (keys.length > 1) expect(read({ [keys[0]]: odd, [keys[1]]: [b] })).toEqual([b]);
    }
  });

  it(`${takesBareList ? 'takes' : 'ignores'} a bare list`, () => {
    expect(read([a, b])).toEqual(takesBareList ? [a, b] : []);
  });

  it('reads a body of the wrong shape as [] and skips entries that are not records', () => {
    for (const body of wrongShapes) expect(read(body)).toEqual([]);
    // The nested list `[b]` is dropped as well, because a list does not count as a record; the two
    // real records keep their order.
    expect(read({ [keys[0]]: [a, null, 'x', 3, [b], b] })).toEqual([a, b]);
  });

  it('never throws, whatever the body', () => {
    // The property fails when the reader throws and also when it returns something other than an
    // array; fast-check then reduces the body to a small failing example.
    fc.assert(fc.property(fc.jsonValue(), (body) => Array.isArray(read(body))));
  });
});

describe('readTaskList', () => {
  // The two lists are read independently, so a broken `my_tasks` does not hide the department's
  // tasks. In the third row the 7 is skipped and [b] remains.
  it.each<[string, unknown, unknown[]]>([
    ['joins my_tasks then department_tasks', { my_tasks: [a], department_tasks: [b] }, [a, b]],
    ['reads either list alone', { department_tasks: [b] }, [b]],
    ['passes over a non-list', { my_tasks: 'none', department_tasks: [b, 7] }, [b]],
    ['reads a bare list as no tasks', [a], []],
    ['reads null as no tasks', null, []],
  ])('%s', (_, body, tasks) => {
    expect(readTaskList(body)).toEqual(tasks);
  });
});

describe('readMenuAccess', () => {
  // `entries` counts the raw list while `keys` holds only usable ones: in the second row five
  // entries give two keys, as the label-only record, 7 and null give none and the empty `key`
  // falls back to `name`. The two admin flags follow different rules: 1 or "yes" makes a
  // collection admin, but only the JSON value true makes a super admin.
  it.each<[string, unknown, ReturnType<typeof readMenuAccess>]>([
    [
      'plain texts, key and name records, in answer order',
      { menus: ['dashboard', { key: 'collect_payment' }, { name: 'approve_payments' }], is_collection_admin: false },
      { keys: ['dashboard', 'collect_payment', 'approve_payments'], entries: 3, isCollectionAdmin: false, isSuperAdmin: false },
    ],
    [
      '`key` before `name`; entries without either are counted but give no key',
      { menus: [{ key: 'attendance', name: 'Attendance' }, { label: 'x' }, 7, null, { key: '', name: 'contacts' }] },
      { keys: ['attendance', 'contacts'], entries: 5, isCollectionAdmin: false, isSuperAdmin: false },
    ],
    [
      'is_collection_admin tested for truth; is_super_admin "true" as text does not count',
      { menus: [], is_collection_admin: 1, is_super_admin: 'true' },
      { keys: [], entries: 0, isCollectionAdmin: true, isSuperAdmin: false },
    ],
    [
      'is_super_admin the JSON value true',
      { menus: ['dashboard'], is_collection_admin: 'yes', is_super_admin: true },
      { keys: ['dashboard'], entries: 1, isCollectionAdmin: true, isSuperAdmin: true },
    ],
    [
      'is_super_admin 1 does not count',
      { menus: ['dashboard'], is_super_admin: 1, is_collection_admin: '' },
      { keys: ['dashboard'], entries: 1, isCollectionAdmin: false, isSuperAdmin: false },
    ],
    ['menus that is not a list', { menus: { key: 'dashboard' } }, { keys: [], entries: 0, isCollectionAdmin: false, isSuperAdmin: false }],
    ['a null body', null, { keys: [], entries: 0, isCollectionAdmin: false, isSuperAdmin: false }],
    ['a text body', 'dashboard', { keys: [], entries: 0, isCollectionAdmin: false, isSuperAdmin: false }],
  ])('%s', (_, body, access) => {
    expect(readMenuAccess(body)).toEqual(access);
  });
});

describe('readUserInfo', () => {
  const karim = { id: 7, name: 'Karim' };
  // Unlike `readEmployeeRecord`, this reader looks under `user_info` only. An unusable `user_info`
  // gives back the whole body, odd field included.
  it.each<[string, unknown, unknown]>([
    ['under user_info', { user_info: karim }, karim],
    ['the bare record', karim, karim],
    ['a user_info that is not a record leaves the body', { user_info: 'x', id: 7 }, { user_info: 'x', id: 7 }],
    ['null', null, {}],
    ['a list', [karim], {}],
    ['a text', 'Karim', {}],
  ])('%s', (_, body, employee) => {
    expect(readUserInfo(body)).toEqual(employee);
  });
});

describe('unpaid invoices and customer due', () => {
  // An empty text passes to the next key, while a number is accepted and turned into text, so 1042
  // gives "1042". The "#" marks a number made from the id.
  it.each<[unknown, string]>([
    [{ invoice_number: 'INV-1', number: 'N-1', id: 3 }, 'INV-1'],
    [{ invoice_number: '', number: 'N-1', id: 3 }, 'N-1'],
    [{ number: 1042, id: 3 }, '1042'],
    [{ id: 3 }, '#3'],
    [{}, ''],
    [null, ''],
    // An id that is an object, even one that cannot be turned into text, is no number.
    [{ id: { toString: 1 } }, ''],
    [{ id: { a: 1 } }, ''],
  ])('readInvoiceNumber(%j) is %j', (inv, text) => {
    expect(readInvoiceNumber(inv)).toBe(text);
  });

  // A due amount of 0 must win over the balance of 500, or a settled invoice would look unpaid.
  // Amounts come back as sent, so "500.50" stays a text, and a bare "900" is no record and gives
  // undefined.
  it.each<[unknown, unknown]>([
    [{ due_amount: 0, balance: 500, amount: 900 }, 0],
    [{ due_amount: null, balance: '500.50', amount: 900 }, '500.50'],
    [{ amount: 900 }, 900],
    [{}, undefined],
    ['900', undefined],
  ])('readInvoiceAmount(%j) is %j', (inv, amount) => {
    expect(readInvoiceAmount(inv)).toBe(amount);
  });

  // Undefined means the answer says nothing about a due, which callers can tell apart from a due
  // of 0.
  it.each<[unknown, unknown]>([
    [{ due_balance: 0, due_amount: 1200 }, 0],
    [{ due_balance: '350.00', due_amount: 1200 }, '350.00'],
    [{ due_balance: null, due_amount: 250 }, 250],
    [{ due_amount: 250 }, 250],
    [{ name: 'Rahim' }, undefined],
    [null, undefined],
    [42, undefined],
  ])('readCustomerDue(%j) is %j', (customer, due) => {
    expect(readCustomerDue(customer)).toBe(due);
  });
});

describe('report records', () => {
  it.each<[string, unknown, unknown]>([
    ['a summary record', { summary: { sales: 5 } }, { sales: 5 }],
    ['no summary', { success: true }, null],
    ['a summary that is a list', { summary: [1] }, null],
    ['a body that is not a record', 'x', null],
  ])('readSalesSummary: %s', (_, body, expected) => {
    expect(readSalesSummary(body)).toEqual(expected);
  });

  // The body carries figures in every row, so null in the last five shows that `success` alone
  // decides.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['yes', true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false],
  ])('readDashboardSummary takes the answer only when success (%j) is true-like', (success, taken) => {
    const body = { success, collections: { total: 5 } };
    expect(readDashboardSummary(body)).toEqual(taken ? body : null);
  });
});
