import { setChannelHandler, type ChannelValue, type MethodCall } from '../toolkit/channels';

/**
 * Test builds only. A browser test names channels in `window.__recordChannels` (with
 * `page.addInitScript`) before the app starts; each named channel's calls are then recorded in
 * `window.__channels[name].calls`, with the time of each call and of its reply, and answered as the
 * script says instead of by the plug-in.
 */
export interface ChannelScript {
  /** Replies in call order; the last one answers every later call. Absent: the real plug-in answers. */
  readonly replies?: readonly ChannelValue[];
  /** Fail every call with this message, as a plug-in reporting an error. */
  readonly fail?: string;
  /** Wait this long before replying. */
  readonly delayMs?: number;
}

export interface RecordedCall extends MethodCall {
  readonly at: number;
  repliedAt?: number;
}

declare global {
  interface Window {
    __recordChannels?: Readonly<Record<string, ChannelScript>>;
    __channels?: Record<string, { readonly calls: RecordedCall[] }>;
  }
}

function recordChannel(name: string, script: ChannelScript): { readonly calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const real = setChannelHandler(name, undefined);
  setChannelHandler(name, async (call) => {
    const recorded: RecordedCall = { method: call.method, arguments: call.arguments, at: performance.now() };
    calls.push(recorded);
    try {
      if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
      if (script.fail !== undefined) throw new Error(script.fail);
      if (script.replies !== undefined && script.replies.length > 0)
        return script.replies[Math.min(calls.length, script.replies.length) - 1] ?? null;
      if (real === undefined) throw new Error(`No plug-in on channel ${name}`);
      return await real(call);
    } finally {
      recorded.repliedAt = performance.now();
    }
  });
  return { calls };
}

/** Installs the recorders that the page's init script asked for. */
export function installTestChannelRecorders(): void {
  const wanted = typeof window === 'undefined' ? undefined : window.__recordChannels;
  if (wanted === undefined) return;
  window.__channels = {};
  for (const [name, script] of Object.entries(wanted)) window.__channels[name] = recordChannel(name, script);
}
