/* eslint-disable @typescript-eslint/no-require-imports -- autocannon's worker threads load this file with require() */
// Gives each request of the analytics run a batch of five new events, so every event is stored,
// none is a copy.
const { randomUUID } = require('node:crypto');

const apiKey = process.env.BENCH_API_KEY;
const session = randomUUID();
const names = ['v3-app-launch', 'v3-navigation', 'v3-navigation', 'v3-imp-banner-ad', 'v3-navigation'];

function body() {
  const time = Date.now();
  return JSON.stringify({
    apiKey,
    userId: '4820193',
    versionName: '3.0.5',
    dataSaleOptOut: false,
    events: names.map((name, index) => ({
      id: randomUUID(),
      name,
      time: time + index,
      sessionId: session,
      parameters: name === 'v3-navigation' ? { to: ['photo_gallery', 'about', 'wallpaper'][index % 3] } : {},
    })),
  });
}

// Made before the run starts, so the load generator spends its time sending, not building.
const ready = Array.from({ length: 100_000 }, body);
let count = 0;

module.exports = function setupRequest(request) {
  const index = count++;
  return { ...request, body: ready[index] ?? body() };
};
