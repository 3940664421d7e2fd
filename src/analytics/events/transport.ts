// Loaded on demand, when the analytics SDK starts: nothing here is needed for the first screen.
import { Delivery, type PostBatch } from './delivery';
import { EventQueue, memoryQueueStore } from './eventQueue';
import { idbQueueStore } from './idbQueueStore';
import { randomId } from './ids';

// Sent as text/plain, which needs no preflight: a request at page hide has no time for one.
const postBatch: PostBatch = async (url, body, keepalive) =>
  (await fetch(url, { method: 'POST', body, keepalive, credentials: 'omit', headers: { 'content-type': 'text/plain;charset=UTF-8' } }))
    .status;

/** The queue in IndexedDB and its delivery to the collector at `url`. */
export async function startTransport(url: string): Promise<Delivery> {
  const store = typeof indexedDB === 'undefined' ? memoryQueueStore() : idbQueueStore();
  const delivery = new Delivery(new EventQueue(store, { newId: randomId }), url, {
    post: postBatch,
    setTimer: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    random: Math.random,
    onHidden: (fn) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') fn();
      });
      window.addEventListener('pagehide', fn);
    },
    onOnline: (fn) => window.addEventListener('online', fn),
    print: (line) => console.log(line),
  });
  await delivery.start();
  return delivery;
}
