/*
 * Checks the hand-over rules with fake environments, without a real share sheet or download. The
 * first tests follow handOverFile through success, fallback, cancellation and failure, using the
 * log to tell whether a download took place. The last table covers how fileTypeOf picks a type.
 */
import { fileTypeOf, handOverFile, type HandOverEnv } from './handOver';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const unknown = new Uint8Array([1, 2, 3]);

/**
 * With no overrides there is neither share nor canShare, so the file goes to download. The
 * overrides are spread last and so win over the logging default.
 */
function env(overrides: Partial<HandOverEnv>): HandOverEnv & { log: string[] } {
  const log: string[] = [];
  return { log, download: (file) => log.push(`download ${file.name}`), ...overrides };
}

describe('handing a file over', () => {
  const file = new File([jpeg], 'Image (87).jpg', { type: 'image/jpeg' });

  it('uses the share sheet where the browser can share the file', async () => {
    const shared: ShareData[] = [];
    const e = env({ canShare: () => true, share: async (data) => void shared.push(data) });
    expect(await handOverFile(e, file, 'Share')).toBe('shared');
    expect(shared).toEqual([{ files: [file], title: 'Share' }]);
    expect(e.log).toEqual([]);
  });

  // Among rejected shares, only NotAllowedError falls back to a download; AbortError is the user's
  // own choice, so nothing may be saved after it.
  it.each<[string, Partial<HandOverEnv>, string]>([
    ['no Web Share API', {}, 'downloaded'],
    ['files cannot be shared', { canShare: () => false, share: async () => undefined }, 'downloaded'],
    [
      'the share is refused',
      { canShare: () => true, share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')) },
      'downloaded',
    ],
    [
      'the user closes the sheet',
      { canShare: () => true, share: () => Promise.reject(new DOMException('cancel', 'AbortError')) },
      'cancelled',
    ],
  ])('%s: %s', async (_case, overrides, result) => {
    const e = env(overrides);
    expect(await handOverFile(e, file, 'Share')).toBe(result);
    expect(e.log).toEqual(result === 'downloaded' ? ['download Image (87).jpg'] : []);
  });

  it('another share failure is reported, not hidden behind a download', async () => {
    // A TypeError is no DOMException, so handOverFile rethrows it.
    const e = env({ canShare: () => true, share: () => Promise.reject(new TypeError('bad data')) });
    await expect(handOverFile(e, file, 'Share')).rejects.toThrow('bad data');
    expect(e.log).toEqual([]);
  });

  it.each([
    ['image/*', 'cropped_image.jpg', png, 'image/png'],
    ['image/*', 'Image (87).jpg', jpeg, 'image/jpeg'],
    ['image/*', 'x.webp', unknown, 'image/webp'],
    ['image/*', 'no-extension', unknown, 'application/octet-stream'],
    ['image/gif', 'x.gif', unknown, 'image/gif'],
  ])('a %s file named %j gets a concrete type', (mimeType, name, bytes, type) => {
    expect(fileTypeOf(mimeType, name, bytes)).toBe(type);
  });
});
