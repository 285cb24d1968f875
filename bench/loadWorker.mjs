// One thread of the bench's clients: `clients` loops, each sending the next path of the shared
// list (one counter for every thread) and waiting for its answer, until the list or the time
// runs out. A single client thread would cost more than the server it measures.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { base, headers, method, paths, clients, seconds, untilKilled, shared } = workerData;
const state = new Int32Array(shared); // [next index, killed]
const u = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

function call(p) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, path: p, method, agent, headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) return reject(new Error(`HTTP ${res.statusCode}`));
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (e) {
            reject(e);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const lat = [];
const byStatus = {};
const acked = [];
let lost = 0;

async function client() {
  while (Atomics.load(state, 1) === 0 && Date.now() < deadline) {
    const i = Atomics.add(state, 0, 1);
    if (i >= paths.length) return;
    const a = performance.now();
    let r;
    try {
      r = await call(paths[i]);
    } catch (e) {
      // only the kill -9 rounds expect requests without an answer
      if (!untilKilled) throw e;
      lost++;
      Atomics.store(state, 1, 1);
      return;
    }
    lat.push(performance.now() - a);
    const st = String(r.status);
    byStatus[st] = (byStatus[st] ?? 0) + 1;
    if (st === '200' && typeof r.txn_no === 'string') acked.push(r.txn_no);
  }
}

// started threads wait for the word, so that the clock runs only while requests are sent
parentPort.postMessage({ ready: true });
await new Promise((resolve) => parentPort.once('message', resolve));
const deadline = Date.now() + seconds * 1000;

Promise.all(Array.from({ length: clients }, client)).then(
  () => {
    agent.destroy();
    parentPort.postMessage({ lat, byStatus, acked, lost });
  },
  (e) => {
    agent.destroy();
    parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
  },
);
