import { MethodChannel, type MethodHandler } from '../../toolkit/channels';
import type { TempStore } from './tempStore';

export const TEMP_FILES_CHANNEL = 'temp_files';

/** Registers the temporary-files channel; its implementation loads with the first call, not with the first screen. */
export function registerTempFilesPlugin(channel = new MethodChannel(TEMP_FILES_CHANNEL), openStore?: () => Promise<TempStore>): void {
  let handler: Promise<MethodHandler> | undefined;
  channel.setMethodCallHandler(async (call) => {
    handler ??= import('./tempFilesPlugin').then((plugin) => plugin.createTempFilesHandler(openStore));
    return (await handler)(call);
  });
}
