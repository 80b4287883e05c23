import type { ClientConfig } from '../../config/settings';
import { testControls } from './testHooks';

declare const __VELUMO_CONFIG__: ClientConfig;

/**
 * The client's build settings (server addresses, signing key, identifiers, version text).
 * Outside production a browser test may point the client at its own server instance.
 */
export const settings: ClientConfig = { ...__VELUMO_CONFIG__, ...(testControls()?.config ?? {}) };
