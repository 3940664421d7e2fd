import { createStore, get, update } from 'idb-keyval';
import { emptyQueue, type QueueState, type QueueStore } from './eventQueue';

const key = 'state';

// Written only by this code; anything else (a store from another version) counts as empty.
function stateOf(value: unknown): QueueState {
  if (typeof value !== 'object' || value === null || !Array.isArray((value as QueueState).events)) return emptyQueue;
  return value as QueueState;
}

/** The queue in IndexedDB: one record, changed in one transaction each time, so tabs of the app share it safely. */
export function idbQueueStore(): QueueStore {
  const store = createStore('analytics-queue', 'queue');
  return {
    read: async () => stateOf(await get(key, store)),
    update: async (change) => {
      let next = emptyQueue;
      await update(key, (old) => (next = change(stateOf(old))), store);
      return next;
    },
  };
}
