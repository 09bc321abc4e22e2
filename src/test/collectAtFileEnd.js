/* global afterAll */
// A test worker runs many files in turn and is asked to exit once the last is done. How long a
// Node process takes to exit grows with the memory it holds (a worker at 900 MB needs more than
// the half second Jest waits before calling it "failed to exit gracefully"), and a worker holds
// all the garbage its files left until the collector gets round to it, which on a machine with
// memory to spare may be never. So the garbage goes at the end of every file.
const v8 = require('node:v8');
const vm = require('node:vm');

let collect = typeof globalThis.gc === 'function' ? globalThis.gc : undefined;
if (!collect) {
  v8.setFlagsFromString('--expose-gc');
  collect = vm.runInNewContext('gc');
}

afterAll(() => collect());
