/*
 * Runs the share handler against the temporary-files plug-in over their channels, faking only the
 * hand-over environment. Calls are raw method invocations with plain maps, so they also exercise
 * the handler's own reading of arguments. A file has to be written before it is shared, because
 * the handler reads it back by path.
 */
import { MethodChannel } from '../../toolkit/channels';
import { registerTempFilesPlugin, writeFile } from '../temp_files';
import type { HandOverEnv } from './handOver';
import { registerSharePlugin } from '.';

describe('the share plug-in', () => {
  let shared: ShareData[];
  beforeEach(() => {
    shared = [];
    registerTempFilesPlugin();
    const env: HandOverEnv = { canShare: () => true, share: async (data) => void shared.push(data), download: () => undefined };
    // undefined selects the default channel; the handler itself is loaded on the first call.
    registerSharePlugin(undefined, () => env);
  });

  it('offers the file that the app wrote under fileName in its temporary directory', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5]);
    await writeFile('/tmp/Image (87).jpg', jpeg);
    const reply = await new MethodChannel('share').invokeMethod('share', { sharePopupTitle: 'Share', fileName: 'Image (87).jpg', mimeType: 'image/*' });
    expect(reply).toBe('shared');
    const [file] = shared[0].files ?? [];
    expect(file.name).toBe('Image (87).jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
    expect(shared[0].title).toBe('Share');
  });

  it('fails, offering nothing, when the file was never written or lies outside the directory', async () => {
    const channel = new MethodChannel('share');
    // No sharePopupTitle is sent: the handler falls back to its own title, so the call still gets
    // as far as reading the file.
    await expect(channel.invokeMethod('share', { fileName: 'missing.jpg', mimeType: 'image/*' })).rejects.toMatchObject({ code: 'not-found' });
    await expect(channel.invokeMethod('share', { fileName: '../x.jpg', mimeType: 'image/*' })).rejects.toMatchObject({ code: 'bad-path' });
    expect(shared).toEqual([]);
  });
});
