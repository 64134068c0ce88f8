export { GlobalKey } from './GlobalKey';
export {
  Navigator,
  useNavigator,
  useRoute,
  useBackGuard,
  useCloseOwnRoute,
  useSeeThroughRoute,
  type NavigatorHandle,
  type NavigatorProps,
  type DialogOptions,
} from './Navigator';
export {
  Route,
  RouteStack,
  type BackGuard,
  type RouteSettings,
  type RouteKind,
} from './RouteStack';
export { bridgeHistory, browserHistoryPort, type HistoryPort } from './historyBridge';
export type { OverlayHandle, OverlayEntry } from './Overlay';
export {
  popCapturedRoute,
  popCapturedDialog,
  popTwoRoutesPredicate,
  assignCapturedField,
} from './routeHandlers';
