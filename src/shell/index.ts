// The app shell and the shared UI kit, as the pages use them.
export { startApp, type StartOptions } from './startup';
export {
  registerRoutes,
  registerAction,
  lazyRoute,
  lazyPage,
  RouteParams,
  RouteNotFoundError,
  RouteParamError,
} from './routes';
export type { RouteDef, Transition } from './routes';
export { appNavigator } from './navigator';
export type { PopGuard } from './navigator';
export { usePageContext, useNav, usePopGuard, PageContextProvider } from './pageContext';
export type { PageNav } from './pageContext';
export { useModels } from './models';
export type { SharedModels } from './models';
export { GlobalToast } from './toastStore';
export { Loading } from './Loading';
export { TipDialog } from './TipDialog';
export { SaveDialog } from './SaveDialog';
export { showDialog } from './showDialog';
export { DialogBox, DialogButtons, DialogText, type DialogChoice } from './DialogBox';
export type { OverlayHandle } from './overlays';
export { NewMsgDialog } from './NewMsgDialog';
export { BallCirclePulseLoading, kDefaultBallStyle } from './BallCirclePulseLoading';
export type { BallStyle, BallType } from './BallCirclePulseLoading';
export { TextInput } from './TextInput';
export { TextInputNoEye } from './TextInputNoEye';
export { TextInputNumber } from './TextInputNumber';
export type { FieldProps, KeyboardKind } from './textFields';
export { MAX_FIELD_LENGTH, TypedInput, TypedTextArea } from './textFields';
export { BackHeader } from './BackHeader';
export { IconHeader, type HeaderAction } from './IconHeader';
export {
  LoadMoreList,
  LOAD_PULL_PX,
  type LoadEnd,
  type LoadState,
  type LoadMoreListProps,
} from './LoadMoreList';
export { SelectBar, TickBox, type SelectBarProps } from './SelectBar';
export { DeleteConfirmDialog, DeleteAllConfirmDialog } from './DeleteConfirmDialog';
export { LinearProgressIndicatorWidget } from './LinearProgressIndicatorWidget';
export { WidgetControl } from './WidgetControl';
export { TimeChoise } from './TimeChoise';
export { TIME_ZONES } from './timeChoiseData';
export { image, hasImage } from './images';
export { w, h, r, sp } from './scaling';
