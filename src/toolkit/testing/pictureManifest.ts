// Test helper: puts a picture manifest into the test page, as the build does into the real one.
import { MANIFEST_ELEMENT_ID, type PictureManifest } from '../picture/variants';

export const SAMPLE_ASSET = 'downloaded_assets/photogallery_1618739824_e2f0c624f5/file_1625658296261.jpg';

// A real ThumbHash of a generated picture.
export const SAMPLE_MANIFEST: PictureManifest = {
  [SAMPLE_ASSET]: { w: 1080, h: 1920, k: '0123456789abcdef', t: 'y/cJBAB4+Hdnd4V4iHeIiH+Z+A==' },
  'downloaded_assets/broken.jpg': { w: 1080, h: 1920, k: 'fedcba9876543210', t: '!!not base64!!' },
};

export function installManifest(manifest: PictureManifest = SAMPLE_MANIFEST): void {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = MANIFEST_ELEMENT_ID;
  block.textContent = JSON.stringify(manifest);
  document.head.append(block);
}
