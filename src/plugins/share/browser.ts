import { implement, PlatformException } from '../../toolkit/channels';
import { getTemporaryDirectory, readFile } from '../temp_files';
import { share } from './contract';
import { browserHandOverEnv, fileTypeOf, handOverFile, type HandOverEnv } from './handOver';

/**
 * The browser's share plug-in: "share" offers the file that the app wrote under `fileName` in its
 * temporary directory, through the Web Share API or else as a download, and replies how it went
 * ("shared", "downloaded" or "cancelled"). A share without a file shares its text. The file is
 * read through the temporary-files channel, as a native share plug-in reads the app's cache
 * directory from the file system.
 */
export function createShare(env: () => HandOverEnv = browserHandOverEnv) {
  return implement(share, {
    async share({ sharePopupTitle, text, fileName, mimeType }) {
      const handOver = env();
      if (fileName === null) {
        if (handOver.share === undefined) throw new PlatformException('unavailable', 'This browser cannot share');
        await handOver.share({ title: sharePopupTitle, text: text ?? '' });
        return 'shared';
      }
      const directory = await getTemporaryDirectory();
      const bytes = await readFile(`${directory.path}/${fileName}`);
      const type = fileTypeOf(mimeType, fileName, bytes);
      return handOverFile(handOver, new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type }), sharePopupTitle);
    },
  });
}

export default createShare();
