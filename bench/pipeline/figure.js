// @ts-check
// Pipeline figure: one CALL_API for a page of 10 rows dispatched through the real store (deferred
// actions, fetchApi, the stored user, headers, body, deadline, parse, callback) to a transport that
// answers in-process, against JSON.parse of the same answer body. Alternates the two in rounds and
// takes each round's tinybench median.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Bench } = require('tinybench');

const { buildPipeline } = require('./build');
const { pageBody, consignment } = require('../stub');

async function pipelineFigure({ rounds = 7, timeMs = 400 } = {}) {
  const bundle = await buildPipeline(path.join(os.tmpdir(), `bench-pipeline-${process.pid}.js`));
  const { configureStore, requestsFor, ApiConfig, Session } = require(bundle);
  fs.rmSync(bundle, { force: true });

  const body = pageBody(consignment, 1, 10, 100);
  ApiConfig.DEBUG = false;
  ApiConfig.API_SERVER_ROOT = 'http://in-process';
  await Session.storeUser({ token: 'bench-token', username: 'bench' });

  const realFetch = globalThis.fetch;
  // The in-process transport: a real Response around the answer text, handed back at once.
  globalThis.fetch = async () =>
    new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });

  const store = configureStore();
  const { getConsignorOrderList } = requestsFor(store.dispatch);
  const request = {
    pageNum: 1,
    pageSize: 10,
    param: { cargoName: '', createStartTime: '', createEndTime: '' },
  };
  const oneCall = () =>
    /** @type {Promise<void>} */ (
      new Promise((resolve, reject) =>
        getConsignorOrderList(request, (answer) =>
          answer && answer.code === 200 && answer.result.list.length === 10
            ? resolve()
            : reject(new Error('bad answer')),
        ),
      )
    );
  await oneCall();

  let sink = 0;
  const parse = () => {
    sink += JSON.parse(body).result.list.length;
  };

  const pipeline = [];
  const floor = [];
  try {
    for (let r = 0; r < rounds; r += 1) {
      /** @type {[string, () => unknown, number[]][]} */
      const tasks = [
        ['JSON.parse', parse, floor],
        ['pipeline', oneCall, pipeline],
      ];
      for (const [name, fn, out] of tasks) {
        const bench = new Bench({ time: timeMs, warmupTime: 50 });
        bench.add(name, fn);
        await bench.run();
        out.push(/** @type {any} */ (bench.tasks[0].result).latency.p50);
      }
    }
  } finally {
    globalThis.fetch = realFetch;
  }
  if (sink === 0) throw new Error('JSON.parse floor did no work');
  return { pipeline, floor, bodyBytes: Buffer.byteLength(body) };
}

module.exports = { pipelineFigure };

if (require.main === module) {
  pipelineFigure().then((r) => console.log(JSON.stringify(r)));
}
