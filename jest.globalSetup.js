// Dates in tests are read in one fixed zone, whatever the machine is set to.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
