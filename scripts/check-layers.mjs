// The rule of dependency: the folders are ranked and an import only goes down; a screen folder never
// imports another screen folder. Run before the unit tests; prints every import that breaks the rule
// and fails if there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'src/app');
// signin and collection stand side by side; the screen folders (rank 4) never import each other.
const RANKS = [['platform'], ['foundation'], ['api'], ['signin', 'collection'], ['backoffice', 'dashboard', 'packing', 'staff'], ['shell']];
const SCREENS = 4;
const rankOf = new Map(RANKS.flatMap((folders, rank) => folders.map((folder) => [folder, rank])));
const IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function* tsFiles(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* tsFiles(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

function* imports(file) {
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) yield [spec, resolve(dirname(file), spec)];
}

const faults = [];
for (const folder of rankOf.keys()) {
  for (const file of tsFiles(join(app, folder))) {
    for (const [spec, target] of imports(file)) {
      const top = relative(app, target).split('/')[0];
      if (top === folder || !rankOf.has(top)) continue;
      const from = rankOf.get(folder);
      const to = rankOf.get(top);
      if (to > from) faults.push(`${relative(app, file)} climbs into ${top}/: ${spec}`);
      else if (to === from && from === SCREENS) faults.push(`${relative(app, file)} imports its neighbour ${top}/: ${spec}`);
    }
  }
}

// The server stands apart from the app: it never imports the app's source.
// What both need lives outside src/ (shared-data/).
const server = join(root, 'server');
if (existsSync(server)) {
  for (const file of tsFiles(server)) {
    const name = relative(root, file);
    for (const [spec, target] of imports(file)) {
      if (relative(root, target).startsWith('src/')) faults.push(`${name} imports the app's source: ${spec}`);
    }
  }
}

if (faults.length > 0) {
  console.error(`Imports that break the rule of dependency:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`Layers: every import goes down ${RANKS.map((folders) => folders.join(', ')).join(' < ')}; server/ keeps out of src/`);
