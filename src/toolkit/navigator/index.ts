export { NavigatorState, Route, pageRoute, platformRoute, popRoute } from './NavigatorState';
export type { BackGuard, RouteBuilder, RouteOptions, Transition } from './NavigatorState';
export { Navigator } from './Navigator';
export { useNavigator, useRoute, useIsTopRoute, useBackGuard } from './context';
export { lazyPage } from './lazyPage';
export type { LazyPage, PageModule } from './lazyPage';
