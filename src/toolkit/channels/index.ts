export {
  MethodChannel,
  PlatformException,
  MissingPluginException,
  setChannelHandler,
  type ChannelValue,
  type MethodCall,
  type MethodHandler,
} from './methodChannel';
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
  type ChannelClient,
  type ChannelContract,
  type ChannelImplementation,
  type Decoded,
  type Decoder,
  type Method,
} from './contract';
