// The bad inputs the soak sends: tables of odd path values, queries and bodies, and the
// generators of random bodies.
import fc from 'fast-check';

export interface Route {
  method: string;
  url: string;
}

export const hasBody = (method: string): boolean => ['POST', 'PUT', 'PATCH'].includes(method);

export const PATH_VALUES = ['1', '0', '-1', 'abc', '1.5', '9'.repeat(30), '%00', "1'%20OR%201=1", 'x'.repeat(300), '%E0%A6%B0'];

export const QUERIES = [
  '',
  '?date=2025-13-45&to_date=yesterday',
  '?department_id=abc',
  '?department_id=1&department_id=2',
  '?department_id=-1&status=%00',
  `?q=${encodeURIComponent('\'";--<b>%_\\')}`,
  `?q=${'x'.repeat(5000)}`,
  '?from=2025-01-01&to=2024-01-01',
  '?customer_id=-1&invoice_id=1e309&category_id=%E2%82%AC',
  '?start_date=0000-00-00&end_date=9999-99-99&year=abcd',
  '?payment_id=1&status=Maybe&leave_id=abc',
  '?lat=91&lon=181&format=xml',
  '?date[]=1&status[a]=b',
];

const nested = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

/** Bodies as raw text, each with the content type it is sent with. */
export const RAW_BODIES: [string, string | undefined][] = [
  ['application/json', ''],
  ['application/json', 'null'],
  ['application/json', '[]'],
  ['application/json', '"text"'],
  ['application/json', '123'],
  ['application/json', '{'],
  ['application/json', '{"amount":'],
  ['application/json', '{"__proto__":{"isAdmin":true}}'],
  ['application/json', '{"constructor":{"prototype":{"x":1}}}'],
  ['application/json', nested(5000)],
  ['application/json', `{"note":"${'x'.repeat(1_200_000)}"}`],
  ['text/plain', '{"a":1}'],
  ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ['application/json; charset=latin1', '{"a":1}'],
];

/** Every key some route of the server reads from a body. */
export const BODY_KEYS = [
  'customer_id', 'amount', 'method', 'payment_method', 'note', 'department_id', 'latitude', 'longitude',
  'location_address', 'category_id', 'cheque_number', 'bank_name', 'value_date', 'source', 'payment_ids', 'reason',
  'approved_amount', 'invoice_id', 'item_id', 'status', 'packed_qty', 'base64_file', 'image', 'office_location',
  'name', 'radius_meters', 'login', 'password', 'address', 'battery_level', 'battery', 'mode', 'count', 'skip',
];

export const BAD_VALUES: unknown[] = [
  null, true, false, -1, 0, 0.004, 1e308, -1e308, 2 ** 53 + 1, '', ' ', '1e999', 'NaN', 'x'.repeat(10_000),
  '<img src=x onerror=alert(1)>', "'; DROP TABLE customers;--", [], [null], [1, 'a', {}], {}, { url: '../../etc/passwd' },
  'data:image/jpeg;base64,not-base64', 'data:image/jpeg;base64,' + 'A'.repeat(1000),
];

/** Random bodies built from the keys the server reads, with any JSON as their values. */
export const randomBody = fc.oneof(
  fc.dictionary(fc.constantFrom(...BODY_KEYS), fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.constantFrom(...BAD_VALUES)), {
    maxKeys: 8,
  }),
  fc.jsonValue({ maxDepth: 4 }),
);

export const randomQuery = fc
  .dictionary(
    fc.constantFrom('date', 'to_date', 'department_id', 'status', 'q', 'from', 'to', 'customer_id', 'invoice_id',
      'category_id', 'start_date', 'end_date', 'year', 'payment_id', 'leave_id', 'lat', 'lon', 'dept_id'),
    fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), fc.integer().map(String), fc.date().map((d) => (Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 10)))),
    { maxKeys: 5 },
  )
  .map((q) => new URLSearchParams(q).toString());

/** A route's address with its path parameters filled with `value`. */
export function fill(url: string, value: string): string {
  return url.replace(/:[a-zA-Z_]+/g, value);
}
