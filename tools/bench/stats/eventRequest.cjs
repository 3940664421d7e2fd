/* eslint-disable @typescript-eslint/no-require-imports -- autocannon's worker threads load this file with require() */
// Gives each request of the event run its own signed time, so every event is counted, none is a
// replay.
const { createHmac } = require('node:crypto');
const { threadId } = require('node:worker_threads');

const appKey = process.env.BENCH_APP_KEY;
const signingKey = process.env.BENCH_SIGNING_KEY;
// Each worker counts down from its own start, 150 s apart (room for 150,000 requests each), all
// within the service's 10-minute window; consecutive threads get different starts.
const start = Date.now() + 5 * 60 * 1000 - (threadId % 4) * 150 * 1000;

function path(index) {
  const t = String(start - index);
  const signature = createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url').toLowerCase();
  return `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`;
}

// Signed before the run starts, so the load generator spends its time sending, not signing.
const ready = Array.from({ length: 100_000 }, (_, index) => path(index));
let count = 0;

module.exports = function setupRequest(request) {
  const index = count++;
  return { ...request, path: ready[index] ?? path(index) };
};
