// Every fc.assert of the test file runs from the seed the global setup chose (src/test/propertySeed.js).
const fc = require('fast-check');

const seed = Number(process.env.FC_SEED);
if (Number.isInteger(seed)) fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
