// Runs every benchmark in turn; each prints its own figures and ratios.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = ['startup', 'cache-search', 'search-page', 'history-page', 'queue', 'approval-watch', 'soak', 'cheque-preparation', 'cheque-page', 'cheque-ocr'];
let failed = false;
for (const name of benches) {
  const file = `bench/${name}/run.ts`;
  if (!existsSync(file)) continue;
  console.log(`\n== ${name} ==`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
