/** What the browser offers for handing a file to other apps; tests pass their own. */
export interface HandOverEnv {
  /** The Web Share API, where the browser has it. */
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  /** Saves the file as a download under its name. */
  download(file: File): void;
}

export type HandOverResult = 'shared' | 'downloaded' | 'cancelled';

const TYPES_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['avif', 'image/avif'],
]);

/**
 * A concrete type for the file: share sheets refuse wildcards such as "image/*". The content's own
 * signature wins (a PNG stays a PNG under a ".jpg" name), then the name's extension.
 */
export function fileTypeOf(mimeType: string, fileName: string, bytes: Uint8Array): string {
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (!mimeType.includes('*') && mimeType !== '') return mimeType;
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPES_BY_EXTENSION.get(extension) ?? 'application/octet-stream';
}

/**
 * Offers the file through the share sheet where the browser can share files, otherwise (or when
 * the browser refuses the share, e.g. after the tap's activation has run out) as a download.
 * A share that the user closes is "cancelled"; other share failures reject.
 */
export async function handOverFile(env: HandOverEnv, file: File, title: string): Promise<HandOverResult> {
  const data: ShareData = { files: [file], title };
  if (env.share !== undefined && env.canShare?.(data) === true) {
    try {
      await env.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  env.download(file);
  return 'downloaded';
}

/** Saves a file through a temporary link with a download name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The page's own share sheet and download. */
export function browserHandOverEnv(): HandOverEnv {
  // Absent where the code runs outside a browser.
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return {
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    download: downloadFile,
  };
}
