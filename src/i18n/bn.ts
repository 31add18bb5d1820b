// The Bengali texts, one file an area of the app; the key's first part names the file.
import type { en } from './en';
import common from './bn/common.json';
import foundation from './bn/foundation.json';
import signin from './bn/signin.json';
import shell from './bn/shell.json';
import collection from './bn/collection.json';
import backoffice from './bn/backoffice.json';
import dashboard from './bn/dashboard.json';
import packing from './bn/packing.json';
import staff from './bn/staff.json';

export const bn: typeof en = { common, foundation, signin, shell, collection, backoffice, dashboard, packing, staff };
