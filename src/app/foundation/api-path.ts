/**
 * Builds a server path whose inserted values are percent-encoded, so a value holding "/", "?"
 * or "&" stays one path segment or one query value.
 *   apiPath`/api/employees/${id}/attendance`
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v ?? '')) + strings[i + 1];
  });
  return out;
}

/** Appends a query in the given key order, each value percent-encoded. */
export function withQuery(path: string, query: ReadonlyArray<readonly [string, unknown]>): string {
  if (query.length === 0) return path;
  const parts = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`);
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}
