/*
 * Checks sharing the picture on screen: choosing the item from a page position, reading its bytes,
 * handing them over and closing the progress dialog whatever happened. The dialog, the share call
 * and the failure message are replaced by functions that write to one log, so a single comparison
 * covers both what happened and in which order. Slow pictures run on fake timers, with the promise
 * of the read settled by the test, to place the time limit, a cancel and a late arrival exactly.
 */
import { GalleryItem } from '../../app';
import { AssetLoadError, type AssetBundle } from '../../toolkit/assets';
import { setDebugPrint } from '../../toolkit/debug';
import { pageIndexOf } from './pageIndex';
import { ShareFlow, type ProgressIndicator } from './shareFlow';
import { SharePreparationError, type ShareImageRequest } from './shareImageFile';

const items = [0, 1, 2, 3, 4].map((i) => new GalleryItem(`pictures/file_${i}.jpg`, `Image (${i})`, '', `Image (${i}).jpg`));

describe('the page on screen', () => {
  // Halves round away from zero, so 2.5 gives 3. Positions past the ends stay on the end page, as
  // 9 gives 4 in a list of five, and a position that is not a number gives the first item.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [2.6, 3],
    [3, 3],
    [0.5, 1],
    [-0.3, 0],
    [4.4, 4],
    [9, 4],
    [Number.NaN, 0],
  ])('page position %d shares item %d', (value, index) => {
    // toBe tells −0 from 0. For −0.3 the rounding yields −0, and the clamp with Math.max turns it
    // into 0.
    expect(pageIndexOf(value, items.length)).toBe(index);
  });
});

/**
 * Only the read differs between the tests that use this; the share call logs the byte count, which
 * shows whose bytes were handed over.
 */
function fixture(load: AssetBundle['load']) {
  const log: string[] = [];
  const progress: ProgressIndicator = {
    show: async (message) => void log.push(`show ${message}`),
    hide: async () => void log.push('hide'),
  };
  const share = async (request: ShareImageRequest) =>
    void log.push(`share ${request.fileName} ${request.mimeType} ${request.bytesOfFile?.length}`);
  const notifyFailure = (message: string) => void log.push(`tell ${message}`);
  return { log, flow: new ShareFlow({ bundle: { load }, progress, share, notifyFailure }) };
}

describe('ShareFlow', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    const previous = setDebugPrint((message) => printed.push(message));
    return () => setDebugPrint(previous);
  });

  it('shares the picture nearest the page position under the progress dialog', async () => {
    // Only the expected item has 3 bytes, so the 3 in the log proves that the picture read is the
    // one whose name is shared.
    const { log, flow } = fixture(async (path) => new Uint8Array(path === 'pictures/file_3.jpg' ? 3 : 1));
    await flow.press(items, () => 2.5);
    expect(log).toEqual(['show Sharing', 'share Image (3).jpg image/* 3', 'hide']);
  });

  it('an unreadable picture is printed, nothing is shared and the dialog still goes', async () => {
    const { log, flow } = fixture(() => Promise.reject(new Error('Unable to load asset')));
    await flow.press(items, () => 0);
    expect(log).toEqual(['show Sharing', 'hide']);
    expect(printed).toEqual(['Error: Unable to load asset']);
  });

  // Without a status the user is told to check the connection; after a 404 the dialog just closes,
  // as that advice would not help.
  it.each([
    [
      'no reply at all (offline, not kept on the device)',
      new AssetLoadError('pictures/file_0.jpg', undefined),
      ['tell This picture cannot be shared offline. Please, check the internet connection.'],
    ],
    ['a reply of 404', new AssetLoadError('pictures/file_0.jpg', 404), []],
  ])('a picture that cannot be read for %s tells the user so only when the connection is at fault', async (_case, error, told) => {
    const { log, flow } = fixture(() => Promise.reject(error));
    await flow.press(items, () => 0);
    expect(log).toEqual(['show Sharing', ...told, 'hide']);
  });

  it('a second press while the first share is prepared is ignored', async () => {
    // A placeholder until the read starts; the bundle then puts the real resolver here.
    let release: (bytes: Uint8Array) => void = () => undefined;
    const { log, flow } = fixture(() => new Promise((resolve) => (release = resolve)));
    const first = flow.press(items, () => 0);
    const second = flow.press(items, () => 1);
    // Lets the first press get as far as reading the picture. Calling release before that would
    // run the placeholder and leave the first press waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(new Uint8Array(2));
    await Promise.all([first, second]);
    expect(log).toEqual(['show Sharing', 'share Image (0).jpg image/* 2', 'hide']);
    // The flag has to fall again, or later presses would be ignored too.
    expect(flow.isRunning).toBe(false);
  });

  it('a file name that would leave the temporary directory is shared under a safe name', async () => {
    const { log, flow } = fixture(async () => new Uint8Array(1));
    // The separators become "_" and give ".._.._etc_passwd", then the leading dots go:
    // "_.._etc_passwd".
    await flow.press([new GalleryItem('pictures/x.jpg', 'x', '', '../../etc/passwd')], () => 0);
    expect(log[1]).toBe('share _.._etc_passwd image/* 1');
  });

  describe('a picture that is slow to read', () => {
    // The read stays open until release is called, and the dialog's cancel callback is kept so
    // that a test can act as the back button.
    function slowFixture() {
      let release: (bytes: Uint8Array) => void = () => undefined;
      const load = () => new Promise<Uint8Array>((resolve) => (release = resolve));
      const log: string[] = [];
      let cancel: (() => void) | undefined;
      const progress: ProgressIndicator = {
        show: async (message, onCancel) => {
          cancel = onCancel;
          log.push(`show ${message}`);
        },
        hide: async () => void log.push('hide'),
      };
      // An aborted request leaves no entry, so a share call made after giving up does not count as
      // a hand-over.
      const share = async (request: ShareImageRequest, signal?: AbortSignal) => {
        if (signal?.aborted !== true) log.push(`share ${request.fileName}`);
      };
      const flow = new ShareFlow({
        bundle: { load },
        progress,
        share,
        notifyFailure: (message) => log.push(`say ${message}`),
        timeLimitMs: 20_000,
      });
      // The wrappers look up release and cancel when they are called. Returning the variables
      // themselves would hand out their first values, from before the read and the dialog started.
      return { log, flow, release: (bytes = new Uint8Array(1)) => release(bytes), cancel: () => cancel?.() };
    }

    // The fake clock makes the 20-second limit immediate and exact; the returned function brings
    // the real timers back after each test.
    beforeEach(() => {
      vi.useFakeTimers();
      return () => vi.useRealTimers();
    });

    it('gives up after the time limit, says so, and hands nothing over when the picture arrives later', async () => {
      const { log, flow, release } = slowFixture();
      const pressed = flow.press(items, () => 0);
      // One millisecond before the limit only the dialog has been shown; the next millisecond
      // triggers the message.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(log).toEqual(['show Sharing']);
      await vi.advanceTimersByTimeAsync(1);
      await pressed;
      expect(log).toEqual(['show Sharing', "say Couldn't share the picture", 'hide']);
      expect(flow.isRunning).toBe(false);
      // The picture arrives after the flow gave up; the log must stay at its three entries.
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toHaveLength(3);
    });

    it('back cancels it at once, without a message, and nothing is handed over after', async () => {
      const { log, flow, release, cancel } = slowFixture();
      const pressed = flow.press(items, () => 0);
      // Advancing by 0 lets the waiting promise callbacks run, so the dialog has been shown and
      // its cancel callback stored.
      await vi.advanceTimersByTimeAsync(0);
      cancel();
      await pressed;
      release();
      // 30 seconds go past the 20-second limit, so this also shows that a cancelled share does not
      // report a timeout later.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(log).toEqual(['show Sharing', 'hide']);
    });
  });

  it('says "Couldn\'t prepare the picture for sharing" when the file cannot be written anywhere', async () => {
    const log: string[] = [];
    const progress: ProgressIndicator = { show: async () => undefined, hide: async () => void log.push('hide') };
    // The read succeeds here and the share step itself rejects, with an error type that has its
    // own message for the user.
    const share = () => Promise.reject(new SharePreparationError(new DOMException('The quota has been exceeded.', 'QuotaExceededError')));
    const flow = new ShareFlow({
      bundle: { load: async () => new Uint8Array(1) },
      progress,
      share,
      notifyFailure: (message) => log.push(message),
    });
    await flow.press(items, () => 0);
    // The message comes before the dialog closes, the same order as for a timeout.
    expect(log).toEqual(["Couldn't prepare the picture for sharing", 'hide']);
  });
});
