// The English texts, one file an area of the app; the key's first part names the file. The
// login screen's come first (en-first.ts); the other areas' load with the rest of the app.
import { enFirst } from './en-first';
import shell from './en/shell.json';
import collection from './en/collection.json';
import backoffice from './en/backoffice.json';
import dashboard from './en/dashboard.json';
import packing from './en/packing.json';
import staff from './en/staff.json';

export const en = { ...enFirst, shell, collection, backoffice, dashboard, packing, staff };
