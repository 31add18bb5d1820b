// Angular's application builder with the chunk optimizer on for every optimised build (`ng build`,
// the e2e build, the benches): the login form then waits for a few files, not for rounds of small
// chunks asked for only once main.js has run. The builder reads this switch when it first loads.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
