import type { NavigatorState } from '../toolkit/navigator/NavigatorState';

/** The root navigator, through which work outside a page reaches the screen. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
