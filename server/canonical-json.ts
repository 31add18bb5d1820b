import { isObject } from './http.js';

type Piece = string | { value: unknown };

/**
 * JSON with keys sorted at every level, so equal bodies hash alike whatever their key order.
 * Built with an explicit stack rather than recursion, so no nesting can overflow the call stack.
 */
export function canonicalJson(root: unknown): string {
  const out: string[] = [];
  const stack: Piece[] = [{ value: root }];
  while (stack.length > 0) {
    const piece = stack.pop()!;
    if (typeof piece === 'string') {
      out.push(piece);
      continue;
    }
    const { value } = piece;
    let pieces: Piece[];
    if (Array.isArray(value)) {
      pieces = ['['];
      value.forEach((item, i) => pieces.push(...(i > 0 ? [','] : []), { value: item }));
      pieces.push(']');
    } else if (isObject(value)) {
      pieces = ['{'];
      Object.keys(value)
        .sort()
        .forEach((k, i) => pieces.push(`${i > 0 ? ',' : ''}${JSON.stringify(k)}:`, { value: value[k] }));
      pieces.push('}');
    } else {
      out.push(JSON.stringify(value) ?? 'null');
      continue;
    }
    for (let i = pieces.length - 1; i >= 0; i--) stack.push(pieces[i]!);
  }
  return out.join('');
}
