// The endpoint table of the app's api leaf (src/api/wire/endpoints.ts) for the browser suite, the
// benchmarks and the scripts: the same paths the app calls and the services register. Loaded
// through tsx, which reads TypeScript on every Node the project supports.
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

/** @type {typeof import('../src/api/wire/endpoints')} */
module.exports = requireTs(path.join(__dirname, '../src/api/wire/endpoints.ts'), __filename);
