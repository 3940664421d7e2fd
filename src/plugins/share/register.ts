import { MethodChannel, type MethodHandler } from '../../toolkit/channels';
import type { HandOverEnv } from './handOver';

export const SHARE_CHANNEL = 'share';

/** Registers the share channel; its implementation loads with the first share, not with the first screen. */
export function registerSharePlugin(channel = new MethodChannel(SHARE_CHANNEL), env?: () => HandOverEnv): void {
  let handler: Promise<MethodHandler> | undefined;
  channel.setMethodCallHandler(async (call) => {
    handler ??= import('./sharePlugin').then((plugin) => plugin.createShareHandler(env));
    return (await handler)(call);
  });
}
