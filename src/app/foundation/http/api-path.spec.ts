/*
 * Checks that values put into a path or query cannot change its structure: separators are encoded,
 * dot-only segments are neutralised, and missing values become empty text.
 */
import { apiPath, withQuery } from './api-path';

describe('apiPath', () => {
  it.each<[unknown, string]>([
    [17, '/api/users/17/all_departments'],
    ['a/b', '/api/users/a%2Fb/all_departments'],
    ['1?x=2', '/api/users/1%3Fx%3D2/all_departments'],
    ['5&admin=1', '/api/users/5%26admin%3D1/all_departments'],
    ['100% ok#', '/api/users/100%25%20ok%23/all_departments'],
    ['..', '/api/users/%252E%252E/all_departments'],
    ['.', '/api/users/%252E/all_departments'],
    ['a..b', '/api/users/a..b/all_departments'],
    [undefined, '/api/users//all_departments'],
  ])('keeps %j one path segment', (id, path) => {
    // Only a value that is wholly "." or ".." gets the double encoding, so "a..b" keeps its dots.
    expect(apiPath`/api/users/${id}/all_departments`).toBe(path);
  });

  it('keeps a dot-only value from climbing out of its route once parsed as a URL', () => {
    // With a raw "..", the URL parser would resolve the path to "/api/all_departments", outside
    // the users route.
    const url = new URL(`http://srv${apiPath`/api/users/${'..'}/all_departments`}`);
    expect(url.pathname.startsWith('/api/users/')).toBe(true);
  });
});

describe('withQuery', () => {
  it('appends the values in key order, percent-encoded', () => {
    expect(
      withQuery('/api/v1/customers', [
        ['search', 'Rahim & Sons/2?'],
        ['department_id', '0'],
        ['from', '2024-06-01'],
      ]),
    ).toBe('/api/v1/customers?search=Rahim%20%26%20Sons%2F2%3F&department_id=0&from=2024-06-01');
  });

  it('joins onto a path that already has a query, and leaves a path without values as it is', () => {
    // The "?" already in the path makes "&" the joiner. Below, a null value keeps its key and
    // sends it empty.
    expect(withQuery('/api/x?a=1', [['b', 'c=d']])).toBe('/api/x?a=1&b=c%3Dd');
    expect(withQuery('/api/x', [])).toBe('/api/x');
    expect(withQuery('/api/x', [['q', null]])).toBe('/api/x?q=');
  });
});
