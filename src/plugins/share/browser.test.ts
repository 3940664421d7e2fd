/*
 * Checks the share implementation through its typed client, with both ends replaced: a recording
 * channel plays the temporary files, and a fake hand-over environment collects what would reach
 * the share sheet. A share with a file name asks for the directory, reads the file there and only
 * then hands it over, so a failed read leaves the collected list empty.
 */
import { PlatformException, RecordingChannel, registerImplementation } from '../../toolkit/channels';
import { createShare } from './browser';
import type { HandOverEnv } from './handOver';
import { share, shareArgumentsOf, shareClient } from '.';

describe('the share plug-in', () => {
  // The first three bytes are the JPEG signature that fileTypeOf looks for.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5]);
  let shared: ShareData[];
  let files: RecordingChannel;
  beforeEach(() => {
    shared = [];
    // The temporary directory as its plug-in answers: one written file, a path check, not-found otherwise.
    files = new RecordingChannel('temp_files', (call) => {
      if (call.method === 'getTemporaryDirectory') return '/tmp';
      const { path } = call.arguments as { path: string };
      if (path.includes('..')) throw new PlatformException('bad-path', path);
      if (path !== '/tmp/Image (87).jpg') throw new PlatformException('not-found', path);
      return jpeg;
    });
    // void drops the count that push returns, as share must resolve to nothing.
    const env: HandOverEnv = { canShare: () => true, share: async (data) => void shared.push(data), download: () => undefined };
    registerImplementation(
      share,
      createShare(() => env),
    );
  });
  afterEach(() => files.restore());

  it('offers the file that the app wrote under fileName in its temporary directory', async () => {
    const reply = await shareClient.share(shareArgumentsOf({ sharePopupTitle: 'Share', fileName: 'Image (87).jpg', mimeType: 'image/*' }));
    expect(reply).toBe('shared');
    const [file] = shared[0]?.files ?? [];
    expect(file?.name).toBe('Image (87).jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(new Uint8Array((await file?.arrayBuffer()) ?? [])).toEqual(jpeg);
    expect(shared[0]?.title).toBe('Share');
  });

  it('fails, offering nothing, when the file was never written or lies outside the directory', async () => {
    await expect(
      shareClient.share(shareArgumentsOf({ sharePopupTitle: 'Share', fileName: 'missing.jpg', mimeType: 'image/*' })),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
    // The path becomes /tmp/../x.jpg, which the fake channel refuses before looking for a file;
    // the code reaches the caller unchanged.
    await expect(
      shareClient.share(shareArgumentsOf({ sharePopupTitle: 'Share', fileName: '../x.jpg', mimeType: 'image/*' })),
    ).rejects.toMatchObject({
      code: 'bad-path',
    });
    expect(shared).toEqual([]);
  });
});
