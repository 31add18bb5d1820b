/** Percent-encodes one inserted value so it stays one path segment or one query value. */
function encodeValue(value: unknown): string {
  const encoded = encodeURIComponent(String(value ?? ''));
  // "." and ".." survive encodeURIComponent and URL parsing would resolve them (even as "%2E"),
  // moving the request to another endpoint; encoding the "%" keeps them a plain value.
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/**
 * Builds a server path whose inserted values are percent-encoded, so a value holding "/", "?"
 * or "&" stays one path segment or one query value.
 *   apiPath`/api/employees/${id}/attendance`
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeValue(v) + strings[i + 1];
  });
  return out;
}

/** Appends a query in the given key order, each value percent-encoded. */
export function withQuery(path: string, query: ReadonlyArray<readonly [string, unknown]>): string {
  if (query.length === 0) return path;
  const parts = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`);
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}
