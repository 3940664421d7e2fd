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
