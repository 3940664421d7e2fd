/*
 * Checks how GalleryCubit turns the outcome of a source's load into published states, and how it
 * watches connectivity after a refresh has failed for want of a network. The usual wiring is a
 * scripted source, whose answers are queued beforehand, and a fake connectivity platform, whose
 * events and lookup answers the test controls. States are collected from the moment of listening
 * and often reduced to short text such as GalleryLoaded(2). Watch tests first load, then let a
 * refresh fail, then send an event and call settle, because the lookup behind an event answers
 * asynchronously.
 */
import { GalleryItem } from '../../app';
import type { ConnectivityPlatform, ConnectivityResult } from '../../plugins/connectivity';
import { setDebugPrint } from '../../toolkit/debug';
import { setUncaughtErrorHandler } from '../../toolkit/errors';
import { ContentSourceResponse, type ContentSource } from './contentSourceResponse';
import { GalleryContentSource } from './galleryContentSource';
import { GalleryCubit } from './galleryCubit';
import { GalleryInitial, GalleryLoadFailed, GalleryRefreshFailed, type GalleryState } from './galleryState';
import { itemAt } from '../../test/itemAt';
import { settle } from '../../test/settle';

/**
 * Several tests compare with this very list by identity, so it has to be handed on and not copied.
 */
const items = [
  new GalleryItem('downloaded_assets/g/a.jpg', 'Image (2)', '', 'Image (2).jpg'),
  new GalleryItem('downloaded_assets/g/b.jpg', 'Image (1)', '', 'Image (1).jpg'),
];

/** A stand-in for the connectivity plug-in: events and lookup answers are driven by the test. */
class FakeConnectivity implements ConnectivityPlatform {
  /**
   * Its size tells how many watches are running, which is how the tests see one replaced or
   * cancelled.
   */
  listeners = new Set<(r: ConnectivityResult) => void>();
  lookups = 0;
  /**
   * Read anew at each lookup, so a test can swap the answer between two events.
   */
  answer: () => Promise<readonly string[]> = async () => ['10.0.0.1'];

  /**
   * The returned function takes the listener out again; the watch ends by calling it.
   */
  onConnectivityChanged(listener: (r: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lookup(): Promise<readonly string[]> {
    // Counted before the answer is made, so a lookup that fails or stays open counts too.
    this.lookups++;
    return this.answer();
  }

  send(result: ConnectivityResult): void {
    // Walks a copy, so a listener that unsubscribes or subscribes during delivery does not change
    // who gets this event.
    for (const l of [...this.listeners]) l(result);
  }
}

/** A source whose answers are queued by the test, one per load. */
class ScriptedSource implements ContentSource<GalleryItem> {
  /**
   * Holds functions, not promises: a rejected promise made in advance could be reported as
   * unhandled before any load picks it up.
   */
  readonly answers: (() => Promise<ContentSourceResponse<GalleryItem>>)[] = [];
  load() {
    const next = this.answers.shift();
    // load is not async, so a load beyond the script throws straight at its caller instead of
    // rejecting.
    if (!next) throw new Error('no scripted answer');
    return next();
  }
  /**
   * Returns the source for chaining: yields(items).fails(error) answers the first load with the
   * items and the second with the error.
   */
  yields(list: readonly GalleryItem[]) {
    this.answers.push(async () => new ContentSourceResponse(list));
    return this;
  }
  fails(error: unknown) {
    this.answers.push(async () => {
      throw error;
    });
    return this;
  }
}

/**
 * Makes a fresh exception for each use. The name NetworkError marks it as a connection failure,
 * not the message.
 */
const networkDown = () => new DOMException('Failed to fetch', 'NetworkError');

function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

/**
 * The failure states are tested first because their title matters. A refresh failure also shows
 * how many items it kept, as in GalleryRefreshFailed(Network error, 2), while a state without
 * items gives its bare class name.
 */
function describeState(s: GalleryState): string {
  const name = s.constructor.name;
  if (s instanceof GalleryLoadFailed) return `${name}(${s.title})`;
  if (s instanceof GalleryRefreshFailed) return `${name}(${s.title}, ${s.items.length})`;
  return s.items.length ? `${name}(${s.items.length})` : name;
}

let printed: string[];
beforeEach(() => {
  printed = [];
  // The printer looks up the variable at each call, so its messages land in the array made for the
  // current test.
  setDebugPrint((m) => printed.push(m));
});

describe('GalleryContentSource', () => {
  it('answers with the content’s own item list and no metadata, with the fixed text form', async () => {
    const content = { items };
    const response = await new GalleryContentSource(content).load();
    expect(response.data).toBe(content.items);
    expect(response.meta).toBeUndefined();
    // An array turns into text without brackets, hence "a,b" for the two entries.
    expect(String(new ContentSourceResponse(['a', 'b'], 7))).toBe('ContentSourceResponse{data: a,b, meta: 7}');
  });
});

describe('GalleryCubit', () => {
  it('starts in GalleryInitial with no items', () => {
    // The script is empty, so a load started by the constructor would have no answer to take;
    // creating the cubit must not load.
    const cubit = new GalleryCubit(new ScriptedSource(), new FakeConnectivity());
    expect(cubit.state).toBeInstanceOf(GalleryInitial);
    expect(cubit.items).toEqual([]);
  });

  // Each row gives a name, the source's script, the expected states and the expected debug output.
  // Network failures and timeouts share one title and print nothing; other failures are printed.
  // The TypeError row matters because browsers report a failed fetch as a TypeError, yet a plain
  // one must not be taken for a lost connection.
  it.each<[string, (s: ScriptedSource) => ScriptedSource, string[], string[]]>([
    ['items, in source order', (s) => s.yields(items), ['GalleryLoading', 'GalleryLoaded(2)'], []],
    ['no items', (s) => s.yields([]), ['GalleryLoading', 'GalleryLoadFailed(No pictures found)'], []],
    ['a network failure', (s) => s.fails(networkDown()), ['GalleryLoading', 'GalleryLoadFailed(Network error)'], []],
    ['a timeout', (s) => s.fails(new DOMException('slow', 'TimeoutError')), ['GalleryLoading', 'GalleryLoadFailed(Network error)'], []],
    [
      'any other failure, printed',
      (s) => s.fails(new Error('bad json')),
      ['GalleryLoading', 'GalleryLoadFailed(Error)'],
      ['Error: bad json'],
    ],
    [
      'a programming TypeError, not a network one',
      (s) => s.fails(new TypeError('x is undefined')),
      ['GalleryLoading', 'GalleryLoadFailed(Error)'],
      ['TypeError: x is undefined'],
    ],
  ])('load with %s', async (_name, script, states, debug) => {
    const cubit = new GalleryCubit(script(new ScriptedSource()), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    expect(seen.map(describeState)).toEqual(states);
    expect(printed).toEqual(debug);
  });

  it('loaded items are the source’s items and the failure texts are exact', async () => {
    // One answer for each of the three loads below, taken in this order.
    const source = new ScriptedSource().yields(items).yields([]).fails(networkDown());
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    await cubit.load();
    expect(cubit.state.items).toBe(items);
    await cubit.load();
    expect(cubit.state).toEqual(
      new GalleryLoadFailed('No pictures found', 'No pictures have been added yet. Please, contact the developer.'),
    );
    await cubit.load();
    expect(cubit.state).toEqual(
      new GalleryLoadFailed(
        'Network error',
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      ),
    );
  });

  it('a repeated load publishes the loading state again, but an equal failure only once', async () => {
    const cubit = new GalleryCubit(new ScriptedSource().yields([]).yields([]), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    await cubit.load();
    // Each load adds a loading state and its failure. The loading state stands between the two
    // equal failures, so both appear.
    expect(seen.map(describeState)).toEqual([
      'GalleryLoading',
      'GalleryLoadFailed(No pictures found)',
      'GalleryLoading',
      'GalleryLoadFailed(No pictures found)',
    ]);
  });

  // The last column tells whether a connectivity watch runs afterwards: only the network failure
  // starts one. A failed refresh keeps the two items on show, whereas an empty answer ends in
  // GalleryLoadFailed, which has none.
  it.each<[string, (s: ScriptedSource) => ScriptedSource, string[], boolean]>([
    ['new items', (s) => s.yields([itemAt(items, 0)]), ['GalleryRefreshing(2)', 'GalleryLoaded(1)'], false],
    ['no items', (s) => s.yields([]), ['GalleryRefreshing(2)', 'GalleryLoadFailed(No pictures found)'], false],
    ['a network failure', (s) => s.fails(networkDown()), ['GalleryRefreshing(2)', 'GalleryRefreshFailed(Network error, 2)'], true],
    ['another failure', (s) => s.fails(new Error('boom')), ['GalleryRefreshing(2)', 'GalleryRefreshFailed(Error, 2)'], false],
  ])('refresh of a loaded gallery with %s', async (_name, script, states, watching) => {
    const source = new ScriptedSource().yields(items);
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    await cubit.load();
    // Queued only after the first load has taken its answer, so this one belongs to the refresh.
    // Listening starts later still, which keeps the first load's states out of the list.
    script(source);
    const seen = record(cubit);
    await cubit.refresh();
    expect(seen.map(describeState)).toEqual(states);
    expect(cubit.isWatchingConnectivity).toBe(watching);
  });

  it('after a network failure during refresh, the first answering wifi event restores once; later events do nothing', async () => {
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource().yields(items).fails(networkDown()), net);
    await cubit.load();
    await cubit.refresh();
    const seen = record(cubit);

    // Losing the connection is no reason to look anything up, so the counter stays at 0.
    net.send('none');
    await settle();
    expect(net.lookups).toBe(0);

    // A reported connection is not proof of a working one: the lookup fails, nothing is published
    // and the watch waits for the next event.
    net.answer = async () => {
      throw networkDown();
    };
    net.send('mobile');
    await settle();
    expect(seen).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);

    net.answer = async () => ['10.0.0.1'];
    net.send('wifi');
    await settle();
    // By now the watch has ended, so this event reaches no listener and the restored state is not
    // repeated.
    net.send('wifi');
    await settle();
    expect(seen.map(describeState)).toEqual(['GalleryConnectionRestored(2)']);
    expect(seen[0]?.items).toBe(items);
    expect(net.listeners.size).toBe(0);
  });

  it('a lookup without a usable address keeps the watch', async () => {
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource().yields(items).fails(networkDown()), net);
    await cubit.load();
    await cubit.refresh();
    const seen = record(cubit);
    // Both answers resolve instead of failing, so a lookup that merely succeeds is not enough to
    // count as restored.
    for (const answer of [[], ['']]) {
      net.answer = async () => answer;
      net.send('wifi');
      await settle();
    }
    expect(seen).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);
  });

  it('two events whose lookups race restore only once', async () => {
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource().yields(items).fails(networkDown()), net);
    await cubit.load();
    await cubit.refresh();
    const seen = record(cubit);
    // Both events go out before either lookup can answer, so two lookups are under way at once.
    // The first to finish restores; the other must notice that the watch is over.
    net.send('wifi');
    net.send('mobile');
    await settle();
    expect(net.lookups).toBe(2);
    expect(seen.map(describeState)).toEqual(['GalleryConnectionRestored(2)']);
  });

  it('a lookup failure other than a network one reaches the uncaught-error handler; the watch goes on', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((e) => reported.push(e));
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource().yields(items).fails(networkDown()), net);
    await cubit.load();
    await cubit.refresh();
    // An error that says nothing about the connection is reported instead of swallowed, but it
    // must not end the watch, or a later event could not restore the gallery.
    const odd = new Error('resolver broke');
    net.answer = async () => {
      throw odd;
    };
    net.send('wifi');
    await settle();
    expect(reported).toEqual([odd]);
    expect(cubit.isWatchingConnectivity).toBe(true);
  });

  it('a second watch replaces the first instead of adding to it', async () => {
    const net = new FakeConnectivity();
    // Two failing refreshes in a row each start a watch. Without the replacement two listeners
    // would remain, and one event would cause two lookups.
    const cubit = new GalleryCubit(new ScriptedSource().yields(items).fails(networkDown()).fails(networkDown()), net);
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    expect(net.listeners.size).toBe(1);
  });

  it('loadMore publishes nothing, in any state', async () => {
    // There is a single answer, meant for load. If the first loadMore asked the source, it would
    // use that answer up and the load after it would fail.
    const cubit = new GalleryCubit(new ScriptedSource().yields(items), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.loadMore();
    await cubit.load();
    await cubit.loadMore();
    expect(seen.map(describeState)).toEqual(['GalleryLoading', 'GalleryLoaded(2)']);
  });

  it('close cancels a running watch and nothing is published afterwards, not even by a lookup in flight', async () => {
    const net = new FakeConnectivity();
    let answer: (a: readonly string[]) => void = () => undefined;
    // The third answer is for the load after close, so that its silence comes from the closed
    // cubit and not from an exhausted script.
    const cubit = new GalleryCubit(new ScriptedSource().yields(items).fails(networkDown()).yields(items), net);
    await cubit.load();
    await cubit.refresh();
    const seen = record(cubit);
    // Keeps the lookup open until the test answers it, which happens after close.
    net.answer = () => new Promise((resolve) => (answer = resolve));
    net.send('wifi');
    await cubit.close();
    answer(['10.0.0.1']);
    await settle();
    await cubit.load();
    expect(net.listeners.size).toBe(0);
    expect(seen).toEqual([]);
    // The state from the failed refresh stays readable after close; neither the late answer nor
    // the late load replaces it.
    expect(cubit.state).toBeInstanceOf(GalleryRefreshFailed);
  });

  it('concurrent loads publish in the order their waits complete', async () => {
    // Replaced by the real release function when the source's first load is called.
    let releaseFirst: () => void = () => undefined;
    const source: ContentSource<GalleryItem> = {
      load: vi
        .fn<() => Promise<ContentSourceResponse<GalleryItem>>>()
        .mockImplementationOnce(() => new Promise((r) => (releaseFirst = () => r(new ContentSourceResponse(items)))))
        .mockImplementationOnce(async () => new ContentSourceResponse([])),
    };
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    const seen = record(cubit);
    // Not awaited: this load stays open while the second one starts and finishes. Unlike the crop
    // flow's loads, an older load is not dropped here, so its two items are published last and
    // stand as the final state.
    const first = cubit.load();
    await cubit.load();
    releaseFirst();
    await first;
    expect(seen.map(describeState)).toEqual([
      'GalleryLoading',
      'GalleryLoading',
      'GalleryLoadFailed(No pictures found)',
      'GalleryLoaded(2)',
    ]);
  });

  it('the failure states compare by value over their fields, items element by element', () => {
    // The copied list is another array with the same items and still counts as equal; the sliced
    // one holds one item instead of two and does not.
    expect(new GalleryRefreshFailed(items, 'Error', 'm').equals(new GalleryRefreshFailed([...items], 'Error', 'm'))).toBe(true);
    expect(new GalleryRefreshFailed(items, 'Error', 'm').equals(new GalleryRefreshFailed(items.slice(1), 'Error', 'm'))).toBe(false);
    expect(new GalleryLoadFailed('a', 'b').equals(new GalleryLoadFailed('a', 'b'))).toBe(true);
    expect(new GalleryLoadFailed('a', 'b').equals(new GalleryLoadFailed('a', 'c'))).toBe(false);
  });
});
