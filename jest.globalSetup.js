const { chooseSeed } = require('./src/test/propertySeed');

// Dates in tests are read in one fixed zone, whatever the machine is set to.
// The property runs' seed is chosen here once and printed, so that any run can be replayed.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
  const { seed, source } = chooseSeed();
  process.env.FC_SEED = String(seed);
  console.log(`fast-check seed ${seed} (${source}); replay with FC_SEED=${seed} npx jest <file>`);
};
