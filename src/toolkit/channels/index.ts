export {
  MethodChannel,
  PlatformException,
  MissingPluginException,
  setChannelHandler,
  type ChannelValue,
  type MethodCall,
  type MethodHandler,
} from './methodChannel';
export { EventChannel, setEventHandler, type EventHandler } from './eventChannel';
export { RecordingChannel } from './recording';
export { decode, DecodeError, type Decoded, type Decoder } from './decoders';
export {
  defineChannel,
  method,
  clientOf,
  implement,
  handlerOf,
  registerImplementation,
  registerLazyImplementation,
  defineEvents,
  subscribe,
  registerEventSource,
  registerLazyEventSource,
  type EventContract,
  type EventSource,
  type ChannelClient,
  type ChannelContract,
  type ChannelImplementation,
  type Method,
} from './contract';
