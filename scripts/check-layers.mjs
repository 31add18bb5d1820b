// The rule of dependency: the lower layers never import from the shell or from a screen folder.
// Run before the unit tests; prints every import that climbs and fails if there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = resolve(dirname(fileURLToPath(import.meta.url)), '../src/app');
const LOWER = ['platform', 'foundation', 'api', 'signin', 'collection'];
const ABOVE = ['shell', 'backoffice', 'dashboard', 'packing', 'staff'];
const IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function* tsFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* tsFiles(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

const climbs = [];
for (const layer of LOWER) {
  for (const file of tsFiles(join(app, layer))) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const top = relative(app, resolve(dirname(file), spec)).split('/')[0];
      if (ABOVE.includes(top)) climbs.push(`${relative(app, file)} imports ${spec}`);
    }
  }
}
// The stand-in server stands apart from the app: what both need lives outside src/ (shared-data/).
const server = resolve(app, '../../server');
for (const file of tsFiles(server)) {
  if (file.includes('/node_modules/')) continue;
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = relative(resolve(app, '..'), resolve(dirname(file), spec));
    if (!target.startsWith('..')) climbs.push(`server/${relative(server, file)} imports ${spec}`);
  }
}
if (climbs.length > 0) {
  console.error(`Imports that climb from a lower layer into the shell or a screen:\n  ${climbs.join('\n  ')}`);
  process.exit(1);
}
console.log(`Layers: no import climbs from ${LOWER.join(', ')}`);
