/**
 * Cache search over 50,000 customers: the precomputed index against the plain filter that
 * lower-cases every record on every search, both giving every match in cache order, and the
 * ranked first screenful the page shows. Targets: median below 5 ms per search, at least 10x.
 *   npx tsx bench/cache-search/run.ts
 */
import { performance } from 'node:perf_hooks';
import type { Customer } from '../../src/app/api/records';
import { CustomerSearchIndex } from '../../src/app/collection/customer-cache/customer-cache-search';
import { makeCustomers } from '../customers';

const COUNT = 50_000;
const ROUNDS = 15;

const customers = makeCustomers(COUNT);

const QUERIES = [
  'rah', 'Rahim', '  karim tr ', 'store', 'ENTERPRISE', 'haque ph', 'sons', 'd\'souza', 'mia cl',
  '017', '01812', '5567', '99', 'রহিম', 'ফার্মেসি', 'zzq', 'telecom', 'sultana khan', 'hardware', '0195',
];

/** The straightforward way: lower-case every record on every search. */
function plainFilter(list: readonly Customer[], text: string): Customer[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return list.slice();
  return list.filter((c) => {
    const name = typeof c.name === 'string' ? c.name.toLowerCase() : '';
    const mobile = typeof c.mobile === 'string' ? c.mobile.toLowerCase() : '';
    return name.includes(needle) || mobile.includes(needle);
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function timeEach(search: (q: string) => Customer[]): { median: number; hits: number } {
  const times: number[] = [];
  let hits = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of QUERIES) {
      const t0 = performance.now();
      const found = search(q);
      times.push(performance.now() - t0);
      hits += found.length;
    }
  }
  return { median: median(times), hits };
}

const t0 = performance.now();
const index = new CustomerSearchIndex(customers);
const buildMs = performance.now() - t0;

// Same answers first, or the timing means nothing.
for (const q of QUERIES) {
  const a = index.search(q).map((c) => c.id).join(',');
  const b = plainFilter(customers, q).map((c) => c.id).join(',');
  if (a !== b) throw new Error(`index and plain filter disagree on "${q}"`);
}

// Warm both paths before measuring.
timeEach((q) => index.search(q));
timeEach((q) => plainFilter(customers, q));

const indexed = timeEach((q) => index.search(q));
const plain = timeEach((q) => plainFilter(customers, q));
const paged = timeEach((q) => index.page(q, 0, 50).customers);
const ratio = plain.median / indexed.median;

console.log(`cache search, ${COUNT} customers, ${QUERIES.length} queries x ${ROUNDS} rounds`);
console.log(`  index built once:       ${buildMs.toFixed(1)} ms`);
console.log(`  indexed search median:  ${indexed.median.toFixed(3)} ms   (target < 5 ms)`);
console.log(`  plain filter median:    ${plain.median.toFixed(3)} ms`);
console.log(`  ratio plain / indexed:  ${ratio.toFixed(1)}x   (target >= 10x)`);
console.log(`  ranked first 50 median: ${paged.median.toFixed(3)} ms   (ratio plain / ranked ${(plain.median / paged.median).toFixed(1)}x)`);
const ok = indexed.median < 5 && ratio >= 10;
console.log(ok ? '  PASS' : '  FAIL');
if (!ok) process.exitCode = 1;
