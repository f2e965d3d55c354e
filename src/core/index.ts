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
export { DeviceInfoBean } from './models/DeviceInfoBean';
export type { InfoMap } from './models/DeviceInfoBean';
export { MobileInfoBean } from './models/MobileInfoBean';
export { ConnectedBean } from './models/ConnectedBean';
export { LoginBean } from './models/LoginBean';
export type { LoginInfo } from './models/LoginBean';
export { ProviderData, WEEKDAYS } from './models/ProviderData';
export type { Weekday, WeekRepeat, TimePair } from './models/ProviderData';
export { Config } from './models/Config';
export { DataInit } from './models/DataInit';
export { FileLocationBean } from './models/FileLocationBean';
export { OnlineUpgradeBean } from './models/OnlineUpgradeBean';
export { startNetworkListener, onConnectivityChange, wifiEventSeen } from './models/networkListener';
export { Encryption, DEFAULT_SCRAMBLE_KEY } from './helpers/Encryption';
export type { Scrambled } from './helpers/Encryption';
export { TransformPresenter } from './helpers/TransformPresenter';
export { InputJudgment } from './helpers/InputJudgment';
export { NumberFormat } from './helpers/NumberFormat';
export { TimeFormat, toFixedHalfAway } from './helpers/TimeFormat';
export { GlobalColors, GlobalSize, GlobalStrings, DESIGN_WIDTH, scaled } from './helpers/style';
export { uniEncode } from './helpers/uniEncode';
// useModel (React) is imported from './useModel' directly, so this seam stays free of React.
