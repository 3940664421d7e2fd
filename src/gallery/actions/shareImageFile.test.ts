/*
 * Checks the share hand-over from the typed request down to the message that reaches the "share"
 * channel. Fake temporary-file calls and the recording channel write to one shared log where order
 * matters, so file steps and the plug-in call can be compared as a single sequence. Each test that
 * records the channel restores it in a finally block, so a failed expectation does not leave the
 * recorder in place for the next test.
 */
import { RecordingChannel } from '../../toolkit/channels';
import { setDebugPrint } from '../../toolkit/debug';
import { shareImageFile, type ShareFiles, type ShareImageRequest } from './shareImageFile';
import { itemAt } from '../../test/itemAt';

/**
 * Stands in for the temporary-files plug-in without touching a disk. Each call adds one line to
 * the caller's log, and a write logs the byte count instead of the content, so three bytes for
 * a.jpg read "write /tmp/a.jpg 3".
 */
function recordingFiles(log: string[]): ShareFiles {
  return {
    getTemporaryDirectory: async () => {
      log.push('directory');
      return { path: '/tmp' };
    },
    // The number that push returns is harmless, because ShareFiles promises unknown for this call
    // and for the write.
    createFile: async (path) => log.push(`create ${path}`),
    writeFile: async (path, bytes) => log.push(`write ${path} ${bytes.length}`),
  };
}

describe('shareImageFile', () => {
  // These expectations are settled by the type checker and do nothing at run time, so running the
  // tests without type checking would not notice a loosened request type.
  it('has no request of a file name without bytes or of bytes without a file name (type-checking refuses both)', () => {
    type Fields = { sharePopupTitle: string; mimeType: string };
    expectTypeOf<Fields & { fileName: string }>().not.toExtend<ShareImageRequest>();
    expectTypeOf<Fields & { bytesOfFile: Uint8Array }>().not.toExtend<ShareImageRequest>();
    expectTypeOf<Fields & { fileName: string; bytesOfFile: Uint8Array }>().toExtend<ShareImageRequest>();
    expectTypeOf<Fields & { text: string }>().toExtend<ShareImageRequest>();
  });

  it('a text share writes no file and sends "share" without a file name', async () => {
    const log: string[] = [];
    const share = new RecordingChannel('share');
    try {
      // With no file name the whole file branch is skipped, including the directory lookup, which
      // is why the log stays completely empty.
      await shareImageFile({ sharePopupTitle: 'Share', mimeType: 'text/plain', text: 'Look' }, recordingFiles(log));
      expect(log).toEqual([]);
      expect(share.calls).toMatchObject([{ method: 'share', arguments: { text: 'Look', fileName: null } }]);
    } finally {
      share.restore();
    }
  });

  it('writes the bytes under the file name, then sends "share" with the arguments in their order', async () => {
    const log: string[] = [];
    // The channel handler logs into the same array as the file calls, which is what proves that
    // the write finished before the plug-in was asked.
    const share = new RecordingChannel('share', (call) => {
      log.push(call.method);
      return null;
    });
    try {
      await shareImageFile(
        { sharePopupTitle: 'Share', mimeType: 'IMAGE/*', fileName: 'Image (87).jpg', bytesOfFile: new Uint8Array([1, 2, 3]) },
        recordingFiles(log),
      );
      expect(log).toEqual(['directory', 'create /tmp/Image (87).jpg', 'write /tmp/Image (87).jpg 3', 'share']);
      const args = itemAt(share.calls, 0).arguments as Record<string, unknown>;
      expect(Object.entries(args)).toEqual([
        ['sharePopupTitle', 'Share'],
        ['text', null],
        ['subject', null],
        ['fileName', 'Image (87).jpg'],
        ['mimeType', 'image/*'],
        ['originX', 0],
        ['originY', 0],
        ['originWidth', 0],
        ['originHeight', 0],
      ]);
    } finally {
      share.restore();
    }
  });

  it('does not wait for the share sheet, and a failing plug-in only reaches the debug output', async () => {
    const printed: string[] = [];
    const previous = setDebugPrint((message) => printed.push(message));
    let fail: (error: Error) => void = () => undefined;
    // The plug-in's answer stays pending and its reject function is kept in fail. If
    // shareImageFile awaited the plug-in, the call below would hang until the test timed out.
    const share = new RecordingChannel('share', () => new Promise((_resolve, reject) => (fail = reject)));
    try {
      await shareImageFile(
        { sharePopupTitle: 'Share', mimeType: 'image/*', fileName: 'a.jpg', bytesOfFile: new Uint8Array([1]) },
        recordingFiles([]),
      );
      expect(share.calls).toHaveLength(1);
      fail(new Error('share sheet gone'));
      // The rejection handler runs as a microtask, so one timer turn is enough for the message to
      // be printed before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(printed).toEqual(['Error: share sheet gone']);
    } finally {
      share.restore();
      setDebugPrint(previous);
    }
  });
});
