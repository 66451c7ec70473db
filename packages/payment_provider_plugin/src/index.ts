export { HostBinaryMessenger, type BinaryMessageHandler, type BinaryMessenger } from './binary_messenger';
export { channelNamePrefix, FreedomPayApiSender, FreedomPaySdkPlugin } from './freedom_pay_api';
export {
  Float64Value,
  Int64Value,
  MessageFormatError,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from './message_codec';
export {
  _PluginMessageCodec,
  InitializeRequest,
  PaymentRequest,
  PaymentResponse,
  pluginTypes,
} from './messages';
export { PlatformException } from './platform_exception';
