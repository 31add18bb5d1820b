// The English of the first screen (the login form and what it shares): in the first script.
import common from './en/common.json';
import foundation from './en/foundation.json';
import signin from './en/signin.json';

export const enFirst = { common, foundation, signin };
