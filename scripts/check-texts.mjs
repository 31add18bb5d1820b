// Every text key the app uses is in each translation file, and each file holds only keys the app
// uses, with the same {{ placeholders }} in every language. Run before the unit tests; prints every
// fault and fails if there is one. A key is written whole as a quoted string ('collection.title'),
// never pieced together, so that this check can find it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the check works from whatever folder it is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const i18n = join(root, 'src/i18n');
const LANGUAGES = ['en', 'bn'];
const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * Walks nested objects depth first and writes full dotted keys into the caller's map: with prefix
 * collection, { list: { empty: 'None' } } gives collection.list.empty.
 */
function flatten(node, prefix, into, faults, file) {
  for (const [key, value] of Object.entries(node)) {
    const path = `${prefix}.${key}`;
    if (typeof value === 'string') {
      if (value.trim() === '') faults.push(`${file}: ${path} is empty`);
      // An empty text is still recorded, so it is reported as empty and not as missing too.
      into.set(path, value);
    } else if (value !== null && typeof value === 'object') flatten(value, path, into, faults, file);
    else faults.push(`${file}: ${path} is not a text`);
  }
}

/**
 * Returns a map from language to its own map of key to text. The file's base name is the first
 * part of each key, so title in collection.json becomes collection.title.
 */
export function readTranslations(faults) {
  const files = new Map();
  for (const language of LANGUAGES) {
    const texts = new Map();
    for (const name of readdirSync(join(i18n, language)).filter((n) => n.endsWith('.json')).sort()) {
      const file = `src/i18n/${language}/${name}`;
      let parsed;
      try {
        parsed = JSON.parse(readFileSync(join(i18n, language, name), 'utf8'));
      } catch (e) {
        faults.push(`${file}: not JSON (${e.message})`);
        // The other files are still read, but the used keys of this one will also be reported as
        // missing.
        continue;
      }
      flatten(parsed, basename(name, '.json'), texts, faults, file);
    }
    files.set(language, texts);
  }
  return files;
}

/**
 * Specs and files ending in testing.ts are passed over, so a key that only tests mention counts as
 * unused.
 */
function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|html)$/.test(name) && !/\.spec\.ts$|testing\.ts$/.test(name)) yield path;
  }
}

export function usedKeys(areas, faults) {
  const used = new Map();
  const quoted = new RegExp(`(['"\`])((?:${areas.join('|')})\\.[A-Za-z0-9_.]*)\\1`, 'g');
  // The first pattern needs the closing quote right after the key, so it cannot match
  // `collection.${name}`; this one stops at the ${ and reports collection. as pieced together.
  const pieced = new RegExp(`(['"\`])((?:${areas.join('|')})\\.[A-Za-z0-9_.]*)(\\$\\{|\\.\\1)`, 'g');
  for (const file of sources(join(root, 'src/app'))) {
    const source = readFileSync(file, 'utf8');
    const where = relative(root, file);
    for (const [, , key] of source.matchAll(quoted)) {
      if (key.endsWith('.')) faults.push(`${where}: '${key}…' is pieced together; write each key whole`);
      else if (!used.has(key)) used.set(key, where);
    }
    for (const [, , key] of source.matchAll(pieced)) faults.push(`${where}: '${key}…' is pieced together; write each key whole`);
  }
  return used;
}

/**
 * Sorted, so a translation may put its placeholders in another order; repeats are kept, so each
 * must appear equally often.
 */
const placeholders = (value) => [...value.matchAll(PLACEHOLDER)].map((m) => m[1]).sort().join(',');

export function checkTexts() {
  const faults = [];
  const files = readTranslations(faults);
  const english = files.get('en');
  // The English file names decide what counts as a key: texts in a file that only another language
  // has are reported as used nowhere.
  const areas = readdirSync(join(i18n, 'en')).filter((n) => n.endsWith('.json')).map((n) => basename(n, '.json'));
  const used = usedKeys(areas, faults);
  for (const [key, where] of used) {
    for (const language of LANGUAGES) {
      if (!files.get(language).has(key)) faults.push(`${where}: ${key} is missing from src/i18n/${language}/${key.split('.')[0]}.json`);
    }
  }
  for (const language of LANGUAGES) {
    for (const [key, value] of files.get(language)) {
      if (!used.has(key)) faults.push(`src/i18n/${language}: ${key} is used nowhere`);
      const source = english.get(key);
      // A key English lacks has nothing to be compared with here; if the app uses it, the loop
      // above has reported it.
      if (language !== 'en' && source !== undefined && placeholders(source) !== placeholders(value)) {
        faults.push(`src/i18n/${language}: ${key} has {{ ${placeholders(value)} }} where English has {{ ${placeholders(source)} }}`);
      }
    }
  }
  return faults;
}

// Importing the module only provides the functions; the check and its exit code belong to a direct
// run.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = checkTexts();
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} fault(s) in the translation files`);
    process.exit(1);
  }
  console.log('Texts: every key used is in every translation file, and every key there is used');
}
