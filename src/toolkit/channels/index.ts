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
export {
  decode,
  DecodeError,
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
  type Decoded,
  type Decoder,
  type Method,
} from './contract';
