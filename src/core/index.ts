// Public seam of the core: singletons, events, flags and (as they arrive) models and helpers.
export {
  SDio,
  DEFAULT_BASE_URL,
  CONNECT_TIMEOUT_MS,
  HttpFailure,
  httpFailureOf,
  droppedAfterSend,
} from './SDio';
export type { SDioReply, ReplyHooks, DioRequestOptions } from './SDio';
export { SharePreferenceUtil, PrefKey } from './SharePreferenceUtil';
export { SEventBus } from './SEventBus';
export { MyEvent, ProgressEvent, DhcpEvent } from './events';
export {
  Dev,
  PlatformInfo,
  deviceFlags,
  DEVICE_KEYS,
  anyFamily,
  setRelayMode,
  subscribeDeviceFlags,
  deviceFlagsVersion,
} from './deviceFlags';
export type { DeviceFlag } from './deviceFlags';
export { clock, CancelToken } from './clock';
export { parseXml, tryParseXml, escapeXml, prettyXml, childElements, descendants, textOf } from './xml';
export { ChangeNotifier } from './ChangeNotifier';
export { installUiServices, ui, Loading, GlobalToast, TipDialog, Nav, NewMsgDialog } from './ui';
export type { PageContext, UiServices } from './ui';
