/*
 * Pins how the number waiting is chosen when an answer holds a list, a `count`, both or neither.
 * The page readers fall back to the list's length, 0 without a list, while `readPendingCount`
 * gives null when it finds neither. Bodies go straight into the readers, so no HTTP set-up is
 * needed.
 */
import { APPROVAL_LIST_KEYS, LIMIT_LIST_KEYS, readApprovalPage, readLimitRequestPage, readPendingCount } from './pending-count';

/**
 * Entries are records on purpose: `readPendingCount` drops anything else before it measures a
 * list.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('readApprovalPage', () => {
  // `count` wins only when it covers the list: 8574 beside 3 rows stands, 2 beside 4 rows gives
  // way to 4.
  it.each([
    ['a bounded page with the number waiting', { approvals: rows(3), count: 8574 }, 3, 8574],
    ['the count as text, in lakh grouping', { approvals: rows(2), count: '1,25,000' }, 2, 125000],
    ['a list alone', { approvals: rows(4) }, 4, 4],
    ['a count below the list (a page length)', { approvals: rows(4), count: 2 }, 4, 4],
    ['an unreadable count', { payments: rows(2), count: 'many' }, 2, 2],
    ['a count with no list', { count: 9 }, 0, 9],
    ['not a record', 'oops', 0, 0],
  ])('%s', (_name, body, length, count) => {
    const page = readApprovalPage(body);
    expect([page.list.length, page.count]).toEqual([length, count]);
  });

  it('reads the limit requests the same way', () => {
    expect(readLimitRequestPage({ requests: rows(2), count: '7' }).count).toBe(7);
    expect(readLimitRequestPage({ requests: rows(2) }).count).toBe(2);
  });
});

describe('readPendingCount', () => {
  // The keys decide which array is a list, so `approvals` under `LIMIT_LIST_KEYS` gives null, not
  // 2.
  it.each([
    ['a count answer', { success: true, count: 10000, newest_id: 12 }, APPROVAL_LIST_KEYS, 10000],
    ['a count as text', { count: '8,574' }, APPROVAL_LIST_KEYS, 8574],
    ['a server that ignored the flag and sent the list', { approvals: rows(5) }, APPROVAL_LIST_KEYS, 5],
    ['the list under `data`', { data: rows(2) }, APPROVAL_LIST_KEYS, 2],
    ['a list of limit requests', { requests: rows(3), count: 30 }, LIMIT_LIST_KEYS, 30],
    ['neither count nor list', { success: true }, APPROVAL_LIST_KEYS, null],
    ['a broken count', { count: 'n/a' }, APPROVAL_LIST_KEYS, null],
    ['a list under another kind\'s key', { approvals: rows(2) }, LIMIT_LIST_KEYS, null],
    ['null', null, APPROVAL_LIST_KEYS, null],
  ])('%s', (_name, body, keys, count) => {
    expect(readPendingCount(body, keys)).toBe(count);
  });
});
