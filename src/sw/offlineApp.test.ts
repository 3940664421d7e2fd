// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from '../toolkit/serviceWorker/messages';
import { MemoryCaches } from './memoryCaches';
import { OfflineApp } from './offlineApp';
import { LEFT_OUT_PATH, cacheNames, type PrecacheManifest } from './precacheManifest';

/**
 * The trailing slash matters: `at` joins paths to it directly, and the fake network cuts exactly
 * this many characters off a request's URL to get the path back.
 */
const SCOPE = 'https://app.test/wf/';
/**
 * An empty path gives the scope itself, which the navigation tests use as the address of the app's
 * start page.
 */
const at = (path: string) => `${SCOPE}${path}`;

/** What the fake network answers for a path: this build's files. */
const served = (path: string) => `network:${path}`;
/**
 * The manifest's hashes are taken over what `served` answers, so the fake network's normal answers
 * agree with them and the 'next build:' answers do not.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Each picture covers a different case: k1 has widths that are not precached (540 and up), k2
 * precaches only 180 and has a space in its asset name, k3 precaches both its widths, and kt
 * belongs to the first screen and so comes before the others. `fillOrder` is written out by hand
 * from these values; change both together.
 */
const manifest: PrecacheManifest = {
  version: 'v2',
  shell: [
    { path: 'index.html', immutable: false, sha256: sha256(served('index.html')) },
    { path: 'assets/index-abc.js', immutable: true, sha256: sha256(served('assets/index-abc.js')) },
    { path: 'manifest.webmanifest', immutable: false, sha256: sha256(served('manifest.webmanifest')) },
  ],
  pictures: [
    { asset: 'downloaded_assets/g/file_1.jpg', key: 'k1', widths: [180, 360, 540, 720, 1080], precached: [180, 360], firstScreen: false },
    { asset: 'downloaded_assets/g/file 2.jpg', key: 'k2', widths: [180, 360], precached: [180], firstScreen: false },
    { asset: 'downloaded_assets/g/file_3.jpg', key: 'k3', widths: [180, 360], precached: [180, 360], firstScreen: false },
    { asset: 'downloaded_assets/tile.jpg', key: 'kt', widths: [180, 360], precached: [180, 360], firstScreen: true },
  ],
};
/** Every precache entry in the order it is filled: the shell, the first screen, then the narrowest pictures first. */
const fillOrder = [
  'index.html',
  'assets/index-abc.js',
  'manifest.webmanifest',
  'pictures/kt-180.avif',
  'pictures/kt-360.avif',
  'pictures/k1-180.avif',
  'pictures/k2-180.avif',
  'pictures/k3-180.avif',
  'pictures/k1-360.avif',
  'pictures/k3-360.avif',
];
/** Bytes of the first `n` entries. */
const sizeOf = (n: number) => fillOrder.slice(0, n).reduce((total, path) => total + served(path).length, 0);
/** Room for the shell, the note of what is left out, and the first `n` pictures. */
const roomFor = (pictures: number) => sizeOf(3 + pictures) + JSON.stringify(fillOrder.slice(3)).length;
/**
 * Cache names of the version under test, v2. The tests call `cacheNames('v1')` where they need
 * caches left by an older version.
 */
const names = cacheNames(manifest.version);

/** A request as the page would send it: Node cannot construct navigations or set a destination. */
function pageRequest(
  url: string,
  init: { mode?: RequestMode; destination?: RequestDestination; cache?: RequestCache; method?: string } = {},
): Request {
  // Method and cache mode can go through the constructor; the two properties below are defined on
  // the instance, where they hide the prototype's getters. A copy made from this request would not
  // carry them.
  const request = new Request(url, { method: init.method ?? 'GET', cache: init.cache ?? 'default' });
  Object.defineProperty(request, 'mode', { value: init.mode ?? 'no-cors' });
  // An empty destination is what a `fetch` from code has, while an <img> sends 'image'. The tests
  // on originals depend on this difference.
  Object.defineProperty(request, 'destination', { value: init.destination ?? '' });
  return request;
}

interface Setup {
  readonly app: OfflineApp;
  readonly caches: MemoryCaches;
  /**
   * Every request the app handed to its fetch, in order, including those that failed or were
   * answered 404.
   */
  readonly fetched: Request[];
  /** Cuts the network off: every fetch fails as fetch does offline. */
  offline(): void;
  /** Work handed to waitUntil, awaited. */
  settle(): Promise<void>;
  /**
   * Undefined means that the worker does not answer and the browser handles the request itself.
   */
  respond(request: Request): Promise<Response> | undefined;
}

/**
 * Paths in these options are relative to the scope, for example 'pictures/k2-180.avif'.
 */
interface SetupOptions {
  readonly missing?: string[];
  readonly caches?: MemoryCaches;
  /** Files the server answers with other bytes than this build's (it serves another build). */
  readonly changed?: string[];
  readonly skipWaiting?: () => Promise<void>;
}

/**
 * Builds one life of the worker. Calling it again with the same `caches` plays a restart: the
 * storage survives, while the app object, its memory and the `fetched` list are new.
 */
function setUp(options: SetupOptions = {}): Setup {
  const caches = options.caches ?? new MemoryCaches();
  const fetched: Request[] = [];
  const pending: Promise<unknown>[] = [];
  // Read by the fetch below at each call, so `offline()` also affects an app that is already
  // installed.
  let online = true;
  const app = new OfflineApp({
    scope: SCOPE,
    manifest,
    caches: caches.asCacheStorage(),
    // Fixed to AVIF, which is why every picture in `fillOrder` ends in .avif, whatever format a
    // test later asks for.
    pictureFormat: async () => 'avif',
    fetch: async (request) => {
      // Recorded before any outcome is decided, so tests that count attempts also see the failed
      // ones.
      fetched.push(request);
      if (!online) throw new TypeError('Failed to fetch');
      const path = request.url.slice(SCOPE.length);
      // A missing file is an answer with an error status, not a rejected fetch; only being offline
      // rejects.
      if (options.missing?.includes(path)) return new Response('not found', { status: 404 });
      return new Response(options.changed?.includes(path) ? `next build:${path}` : served(path));
    },
    skipWaiting: options.skipWaiting ?? (async () => undefined),
    log: () => undefined,
  });
  return {
    app,
    caches,
    fetched,
    offline: () => {
      online = false;
    },
    // Waits for the work collected up to this call; work handed over later needs another call. A
    // failed piece of work makes it reject, and so fails the test.
    settle: async () => {
      await Promise.all(pending);
    },
    respond: (request) => app.respond(request, (work) => pending.push(work)),
  };
}

/**
 * Turns an answer into text that can be compared. A request left to the network throws here, and a
 * network error response gets its own marker, because its body would otherwise read as an empty
 * string.
 */
async function bodyOf(response: Promise<Response> | undefined): Promise<string> {
  if (!response) throw new Error('the worker left the request to the network');
  const answered = await response;
  return answered.type === 'error' ? '<network error>' : answered.text();
}

describe('install', () => {
  it('keeps the shell and the small variants in the format the page asks for, fetched past the HTTP cache', async () => {
    const { app, caches, fetched } = setUp();
    await app.install();
    // `map` makes a new array, so sorting it leaves `fillOrder` in its filling order. The exact
    // comparison also shows that a complete install leaves no note of left-out files.
    expect(caches.urls(names.precache)).toEqual(fillOrder.map(at).sort());
    // The set reduces ten requests to their distinct cache modes. 'reload' makes the browser go to
    // the server, so an outdated copy in the HTTP cache cannot end up in the precache.
    expect(new Set(fetched.map((r) => r.cache))).toEqual(new Set(['reload']));
  });

  // The last column is a part of the expected error message. In the quota row the storage holds 45
  // bytes: the old page takes 3 and index.html 18, which leaves 24, too few for either remaining
  // shell file (27 and 28).
  it.each<[string, SetupOptions, string]>([
    ['one file cannot be fetched', { missing: ['pictures/k2-180.avif'] }, 'pictures/k2-180.avif answered 404'],
    ["the page's bytes are another build's (a deploy under way)", { changed: ['index.html'] }, "index.html is not this version's file"],
    ['the storage has no room for the shell', { caches: new MemoryCaches(sizeOf(2)) }, 'quota'],
  ])('fails as a whole when %s, leaving no half-filled cache and the old version in place', async (_, options, message) => {
    const caches = options.caches ?? new MemoryCaches();
    // Stored before the install so that the final check can tell a removed v2 cache from a storage
    // that was emptied altogether.
    await (await caches.open(cacheNames('v1').precache)).put(at('index.html'), new Response('old'));
    const { app } = setUp({ ...options, caches });
    await expect(app.install()).rejects.toThrow(message);
    expect(await caches.keys()).toEqual([cacheNames('v1').precache]);
  });

  it('with room for only part of the pictures, keeps the shell and the first screen, notes the rest and stops downloading', async () => {
    // 319 bytes: 73 for the shell, 3 × 28 for pictures and 162 for a note naming all seven
    // pictures. The room for the note is counted at its longest, although the final one names only
    // four.
    const { app, caches, fetched } = setUp({ caches: new MemoryCaches(roomFor(3)) });
    await app.install();
    const kept = caches.urls(names.precache).filter((url) => url !== at(LEFT_OUT_PATH));
    // The first six entries are the three shell files, both widths of the first-screen picture and
    // k1 at 180.
    expect(kept).toEqual(fillOrder.slice(0, 6).map(at).sort());
    const note = await (await caches.open(names.precache)).match(at(LEFT_OUT_PATH));
    expect(await note?.json()).toEqual(fillOrder.slice(6));
    // Past the first refusal nothing more is fetched (but what was already on its way).
    expect(fetched.length).toBeLessThan(fillOrder.length);
  });

  it.each([
    ['copies a file whose name follows its bytes from an older version', served('assets/index-abc.js'), false],
    ["fetches such a file again when the older version's copy has other bytes", 'altered code', true],
  ])('%s, and fetches the page and other mutable files again', async (_, keptCode, fetchesCode) => {
    const caches = new MemoryCaches();
    const old = await caches.open(cacheNames('v1').precache);
    await old.put(at('index.html'), new Response('old page'));
    await old.put(at('assets/index-abc.js'), new Response(keptCode));
    // A body the fake network would never give, so finding it in the new cache proves that the
    // picture was copied. Pictures have no hash in the manifest, so unlike the script there is
    // nothing to compare it with.
    await old.put(at('pictures/k1-180.avif'), new Response('kept picture'));
    const { app, fetched } = setUp({ caches });
    await app.install();
    const current = await caches.open(names.precache);
    expect(await (await current.match(at('index.html')))?.text()).toBe('network:index.html');
    expect(await (await current.match(at('assets/index-abc.js')))?.text()).toBe(served('assets/index-abc.js'));
    expect(await (await current.match(at('pictures/k1-180.avif')))?.text()).toBe('kept picture');
    // Both rows end with the right script in the cache; only the request list tells whether it was
    // copied or downloaded.
    expect(fetched.map((r) => r.url).includes(at('assets/index-abc.js'))).toBe(fetchesCode);
  });
});

describe('checking the precache when the worker starts', () => {
  it('a later start fetches only what was left out for want of room, and drops the note', async () => {
    const caches = new MemoryCaches(roomFor(3));
    await setUp({ caches }).app.install();
    // The same storage with more room, in the worker's next life.
    const later = setUp({ caches: Object.assign(caches, { quotaBytes: Number.POSITIVE_INFINITY }) });
    await later.app.checkPrecache();
    // The order counts here too: k2-180, k3-180, k1-360, k3-360, as in `fillOrder`.
    expect(later.fetched.map((r) => r.url)).toEqual(fillOrder.slice(6).map(at));
    expect(caches.urls(names.precache)).toEqual(fillOrder.map(at).sort());
  });

  it('a later start with the storage still full gives up after the first refusal instead of fetching every missing file', async () => {
    const caches = new MemoryCaches(roomFor(3));
    await setUp({ caches }).app.install();
    // After the install 319 − 157 − 93 = 69 bytes are free, enough for two more 28-byte pictures
    // while the note keeps its size. Some files may therefore still be added, and the test bounds
    // their number instead of expecting none.
    const before = caches.urls(names.precache).length;
    const later = setUp({ caches });
    await later.app.checkPrecache();
    const added = caches.urls(names.precache).length - before;
    expect(added).toBeLessThan(fillOrder.length - 6);
    // What fitted, the refused one and the one already on its way beside it.
    expect(later.fetched.length).toBeLessThanOrEqual(added + 2);
  });

  it('refills a precache deleted during the session, after which it serves offline again', async () => {
    const caches = new MemoryCaches();
    await setUp({ caches }).app.install();
    await caches.delete(names.precache);
    const restarted = setUp({ caches });
    await restarted.app.checkPrecache();
    expect(caches.urls(names.precache)).toEqual(fillOrder.map(at).sort());
    restarted.offline();
    expect(await bodyOf(restarted.respond(pageRequest(at(''), { mode: 'navigate' })))).toBe(served('index.html'));
  });

  it('checks once per start of the worker, and not at all right after it installed', async () => {
    const caches = new MemoryCaches();
    const setup = setUp({ caches });
    await setup.app.install();
    await caches.delete(names.precache);
    // Emptied in place, because the fake fetch keeps pushing to this same array.
    setup.fetched.length = 0;
    await setup.app.checkPrecache();
    expect(setup.fetched).toEqual([]);

    const restarted = setUp({ caches });
    await restarted.app.checkPrecache();
    // Deleted again so that a second check would have something to fetch; without this an
    // unchanged count would prove nothing.
    await caches.delete(names.precache);
    const count = restarted.fetched.length;
    await restarted.app.checkPrecache();
    expect(restarted.fetched.length).toBe(count);
  });

  it.each([
    ['the page', 'index.html'],
    ['a content-hashed script', 'assets/index-abc.js'],
  ])(
    "does not put another build's copy of %s into this version's cache, and the next start refills it to work offline",
    async (_, path) => {
      const caches = new MemoryCaches();
      await setUp({ caches }).app.install();
      const precache = await caches.open(names.precache);
      // Both files are removed in each row, but only `path` is answered with other bytes. The
      // other one must come back, which shows that one refused file does not stop the rest.
      for (const evicted of ['index.html', 'assets/index-abc.js']) await precache.delete(at(evicted));
      // Served under the same name with other bytes: a tampered copy, or another build's.
      await setUp({ caches, changed: [path] }).app.checkPrecache();
      expect(caches.urls(names.precache)).toEqual([...fillOrder.filter((kept) => kept !== path), LEFT_OUT_PATH].map(at).sort());

      const next = setUp({ caches });
      await next.app.checkPrecache();
      next.offline();
      expect(await bodyOf(next.respond(pageRequest(at(''), { mode: 'navigate' })))).toBe(served('index.html'));
      expect(await bodyOf(next.respond(pageRequest(at('assets/index-abc.js'), { mode: 'cors' })))).toBe(served('assets/index-abc.js'));
    },
  );

  it('offline, gives up after the first failure and tries again on the next start', async () => {
    const caches = new MemoryCaches();
    await setUp({ caches }).app.install();
    await caches.delete(names.precache);
    const offline = setUp({ caches });
    offline.offline();
    await offline.app.checkPrecache();
    // The failed request and at most one more that had already started beside it, out of ten
    // missing files.
    expect(offline.fetched.length).toBeLessThanOrEqual(2);
    const online = setUp({ caches });
    await online.app.checkPrecache();
    expect(caches.urls(names.precache)).toEqual(fillOrder.map(at).sort());
  });
});

describe('messages from the page', () => {
  // The last row passes the bare string that the first row wraps in a record: the type must arrive
  // as a property.
  it.each([
    ['skips waiting on RELOAD', { type: SKIP_WAITING }, 1],
    ['ignores another message', { type: 'hello' }, 0],
    ['ignores a message that is not a record', SKIP_WAITING, 0],
  ])('%s', async (_, data, calls) => {
    const skipWaiting = vi.fn(async () => undefined);
    await setUp({ skipWaiting }).app.message(data);
    expect(skipWaiting).toHaveBeenCalledTimes(calls);
  });
});

describe('activate', () => {
  it('deletes the caches of other versions and leaves this version and other owners alone', async () => {
    const caches = new MemoryCaches();
    // `open` creates a cache that does not exist yet, so this loop fills the storage with five
    // empty ones.
    for (const name of [cacheNames('v1').precache, cacheNames('v1').runtime, names.precache, names.runtime, 'someone-else'])
      await caches.open(name);
    await setUp({ caches }).app.activate();
    expect((await caches.keys()).sort()).toEqual([names.precache, names.runtime, 'someone-else'].sort());
  });
});

describe('answering requests', () => {
  it.each([
    ['the scope itself', at(''), 'navigate', 'network:index.html'],
    ['index.html with a query', at('index.html?platform=ios'), 'navigate', 'network:index.html'],
    ['a shell file', at('assets/index-abc.js'), 'cors', 'network:assets/index-abc.js'],
  ] as const)('serves %s from the precache without the network', async (_, url, mode, expected) => {
    const setup = setUp();
    await setup.app.install();
    // Cut off only after the install, so an answer that needed the network could not have the
    // expected body.
    setup.offline();
    expect(await bodyOf(setup.respond(pageRequest(url, { mode })))).toBe(expected);
  });

  it.each([
    ['a POST', pageRequest(at('assets/index-abc.js'), { method: 'POST' })],
    ['another origin', pageRequest('https://stats.test/v3/ping/')],
    ['a path outside the scope', pageRequest('https://app.test/other/index.html')],
    ['a navigation to another page of the scope', pageRequest(at('about.html'), { mode: 'navigate' })],
    ['a request that asks past every cache', pageRequest(at('index.html'), { cache: 'no-store' })],
    ['a file the build does not list', pageRequest(at('downloaded_assets/unknown.jpg'), { destination: 'image' })],
    ['an original fetched by code for its bytes (sharing, cropping)', pageRequest(at('downloaded_assets/g/file_1.jpg'))],
    ['a variant width the build did not make', pageRequest(at('pictures/k2-720.avif'), { destination: 'image' })],
  ])('leaves %s to the network', async (_, request) => {
    const setup = setUp();
    await setup.app.install();
    // Checks the return value itself, not a promise: a service worker has to decide during the
    // fetch event whether it answers, so `respond` must say so synchronously.
    expect(setup.respond(request)).toBeUndefined();
  });

  it('keeps a screen-sized variant once viewed, and serves it from there offline', async () => {
    const setup = setUp();
    await setup.app.install();
    const url = at('pictures/k1-1080.webp');
    expect(await bodyOf(setup.respond(pageRequest(url, { destination: 'image' })))).toBe('network:pictures/k1-1080.webp');
    // Storing the picture goes on after the answer is returned. Without this wait the second
    // request could come before the copy is in the cache.
    await setup.settle();
    setup.offline();
    expect(await bodyOf(setup.respond(pageRequest(url, { destination: 'image' })))).toBe('network:pictures/k1-1080.webp');
  });

  it('does not keep an error answer', async () => {
    const setup = setUp({ missing: ['pictures/k1-720.webp'] });
    await setup.app.install();
    expect((await setup.respond(pageRequest(at('pictures/k1-720.webp'))))?.status).toBe(404);
    await setup.settle();
    // `urls` gives an empty list for a cache that was never opened as well, so this holds whether
    // or not the runtime cache exists.
    expect(setup.caches.urls(names.runtime)).toEqual([]);
  });

  it.each([
    [
      'a screen-sized variant never loaded gets the widest kept small one',
      'pictures/k1-1080.webp',
      'image',
      'network:pictures/k1-360.avif',
    ],
    ['a small variant in another format gets the kept one of its width', 'pictures/k1-180.webp', 'image', 'network:pictures/k1-180.avif'],
    [
      'an original shown as a picture gets the widest kept variant',
      'downloaded_assets/g/file_1.jpg',
      'image',
      'network:pictures/k1-360.avif',
    ],
    ['an original with an escaped name is found too', 'downloaded_assets/g/file%202.jpg', 'image', 'network:pictures/k2-180.avif'],
  ] as const)('offline, %s', async (_, path, destination, expected) => {
    const setup = setUp();
    await setup.app.install();
    setup.offline();
    expect(await bodyOf(setup.respond(pageRequest(at(path), { destination })))).toBe(expected);
  });

  it('offline, a variant wider than the asked one stands in when no narrower one is kept', async () => {
    const setup = setUp();
    await setup.app.install();
    // Removes the entry from the map directly, leaving its recorded size behind; with this setup's
    // unlimited quota that has no effect. Only the 360 variant of k1 is left.
    setup.caches.stores.get(names.precache)?.entries.delete(at('pictures/k1-180.avif'));
    setup.offline();
    expect(await bodyOf(setup.respond(pageRequest(at('pictures/k1-180.jpg'), { destination: 'image' })))).toBe(
      'network:pictures/k1-360.avif',
    );
  });
});
