import { setChannelHandler, type ChannelValue, type MethodCall, type MethodHandler } from './methodChannel';

/**
 * A test double for a channel: records every call in order and answers from `reply`.
 * `restore()` puts back the handler that was there before.
 */
export class RecordingChannel {
  readonly calls: MethodCall[] = [];
  readonly #previous: MethodHandler | undefined;

  constructor(
    readonly name: string,
    private reply: (call: MethodCall) => Promise<ChannelValue> | ChannelValue = () => null,
  ) {
    this.#previous = setChannelHandler(name, (call) => {
      this.calls.push(call);
      return this.reply(call);
    });
  }

  /** Changes how later calls are answered. */
  answerWith(reply: (call: MethodCall) => Promise<ChannelValue> | ChannelValue): void {
    this.reply = reply;
  }

  restore(): void {
    setChannelHandler(this.name, this.#previous);
  }
}
