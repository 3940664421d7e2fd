/** Arguments and replies travel as plain values, as the standard method codec allows. */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

export type MethodHandler = (call: MethodCall) => Promise<ChannelValue> | ChannelValue;

/** A reply error raised by a handler, like a native plug-in reporting a failure. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: ChannelValue,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No handler is registered for the channel: the plug-in is not there. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const handlers = new Map<string, MethodHandler>();

/** Registers (or, with `undefined`, removes) the handler of a channel; returns the previous one. */
export function setChannelHandler(name: string, handler: MethodHandler | undefined): MethodHandler | undefined {
  const previous = handlers.get(name);
  if (handler) handlers.set(name, handler);
  else handlers.delete(name);
  return previous;
}

/** A named channel to a plug-in. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** The untyped call; app code calls through the typed client of a contract instead. */
  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return handler({ method, arguments: args });
  }

  /** Registers this channel's handler (used by the plug-in that implements it). */
  setMethodCallHandler(handler: MethodHandler | undefined): void {
    setChannelHandler(this.name, handler);
  }
}
