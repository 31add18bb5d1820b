// The English texts, one file an area of the app; the key's first part names the file.
import common from './en/common.json';
import foundation from './en/foundation.json';
import signin from './en/signin.json';
import shell from './en/shell.json';
import collection from './en/collection.json';
import backoffice from './en/backoffice.json';
import dashboard from './en/dashboard.json';
import packing from './en/packing.json';
import staff from './en/staff.json';

export const en = { common, foundation, signin, shell, collection, backoffice, dashboard, packing, staff };
