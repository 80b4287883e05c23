// The stand-in's settings: the shared server settings (env VELUMO_* over
// config/defaults.json) plus the nonce alphabet the client signs with.
import defaults from '../config/defaults.json' with { type: 'json' };
import { serverSettings, type Env } from '../config/settings';

export interface DevSettings {
  signingKey: string;
  nonceAlphabet: string;
  apiPort: number;
  socketPort: number;
  host: string;
}

export function loadSettings(env: Env = process.env): DevSettings {
  const { signingKey, apiPort, socketPort, host } = serverSettings(env);
  return { signingKey, nonceAlphabet: defaults.nonceAlphabet, apiPort, socketPort, host };
}
