// A distributor's customer list, made the same way on every run, for the search benchmarks and
// the end-to-end test of the search.
import type { Customer } from '../src/app/api/records';

const FIRST = ['Rahim', 'Karim', 'Jamal', 'Nasrin', 'Sultana', 'Abdul', 'Habib', 'Monir', 'Shirin', 'Faruk', 'Taslima', 'Rashed', 'Sohel', 'Anwar', 'Rubina', "D'Souza"];
const LAST = ['Haque', 'Rahman', 'Hossain', 'Islam', 'Ahmed', 'Chowdhury', 'Uddin', 'Mia', 'Sarkar', 'Khan'];
const SHOP = ['Store', 'Traders', 'Enterprise', 'General Store', 'Pharmacy', 'Telecom', 'Hardware', 'Cloth House', 'Varieties', '& Sons'];
const BENGALI = ['রহিম স্টোর', 'করিম ট্রেডার্স', 'মা ফার্মেসি', 'বিসমিল্লাহ এন্টারপ্রাইজ'];
const PREFIX = ['017', '018', '019', '015', '016', '013'];

export function makeCustomers(count: number, firstId = 1): Customer[] {
  let seed = 20250101;
  const rand = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    const name = rand() < 0.05 ? `${pick(BENGALI)} ${id}` : `${pick(FIRST)} ${pick(LAST)} ${pick(SHOP)}`;
    const mobile = pick(PREFIX) + String(Math.floor(rand() * 1e8)).padStart(8, '0');
    const c: Customer = { id, name, company: pick(SHOP), due_balance: Math.round(rand() * 50000), area: pick(LAST) };
    // Some customers have no mobile, as in real caches.
    if (rand() > 0.08) c.mobile = mobile;
    return c;
  });
}
