// Two months of business figures for the reports: daily sales (a loss day now and then) and expenses.
import { addDays, weekdayOf } from '../dates.js';
import type { SeedRun } from './seed-run.js';

/**
 * Walks from sixty days ago up to and including today, and writes one sales row per day for each
 * of departments 1 and 2. The split by payment method and the profit are worked out from one
 * random sales total. The latest 31 days also get a few expenses per department, except on
 * Fridays.
 */
export function seedFigures(run: SeedRun): void {
  const { db, rnd, pick, between, today } = run;
  const insertSales = db.prepare(`INSERT INTO daily_sales (department_id, date, sales, cash_sale, mobile, credit_sale,
      cheque_sale, discount, returns, purchase, gross_profit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertExpense = db.prepare('INSERT INTO expenses (department_id, date, debit_head, description, amount) VALUES (?, ?, ?, ?, ?)');
  for (let back = 60; back >= 0; back--) {
    const date = addDays(today, -back);
    for (const dept of [1, 2]) {
      const sales = between(dept === 1 ? 150 : 60, dept === 1 ? 420 : 180) * 1000;
      const cash = Math.round(sales * 0.4);
      const mobile = Math.round(sales * 0.15);
      const cheque = Math.round(sales * 0.15);
      // Credit takes what the other three leave, so the parts add up to the total: 200,000 splits
      // into 80,000, 30,000, 30,000 and 60,000.
      const credit = sales - cash - mobile - cheque;
      const discount = Math.round(sales * (0.01 + rnd() * 0.02));
      const returns = Math.round(sales * rnd() * 0.02);
      const purchase = Math.round(sales * (0.6 + rnd() * 0.3));
      // A slow day now and then runs at a loss.
      const margin = back % 17 === 5 ? -0.01 : 0.12 + rnd() * 0.08;
      // The loss days are 5, 22, 39 and 56 days back. With sales of 200,000, discount 4,000 and
      // returns 2,000, such a day gives -2,000 - 6,000 = -8,000.
      const gross = Math.round(sales * margin - discount - returns);
      insertSales.run(dept, date, sales, cash, mobile, credit, cheque, discount, returns, purchase, gross);
      if (back <= 30 && weekdayOf(date) !== 'friday') {
        for (let k = between(1, 3); k > 0; k--) {
          const [head, description] = pick([
            ['Transport', 'Van rent for deliveries'],
            ['Fuel', 'Motorcycle fuel for collectors'],
            ['Utilities', 'Electricity bill'],
            ['Entertainment', 'Tea and snacks for customers'],
            ['Stationery', 'Receipt books and pens'],
            ['Office Rent', 'Warehouse rent share'],
            ['Mobile Bill', 'Field staff top-up'],
          ] as const);
          insertExpense.run(dept, date, head, description, between(2, 80) * 50);
        }
      }
    }
  }
}
