import { settings } from '../app/config';
import { makeSignature, verifySignature } from './signing';

/**
 * Adds the three signature fields to the map (in place) and returns it: socket frames and
 * the stand-in payment's notice are signed at once, where a request can wait for its signature.
 */
export function getJiaMiData<T extends Record<string, string>>(params: T): T {
  const sig = makeSignature(settings.signingKey, settings.nonceAlphabet);
  const target = params as Record<string, string>;
  target.access_timestamp = sig.access_timestamp;
  target.access_string = sig.access_string;
  target.access_token = sig.access_token;
  return params;
}

/** Accepts a frame signed with the signing key at most two minutes ago. */
export function checkJiaMiData(accessString: string, accessTimestamp: string, accessToken: string): boolean {
  return verifySignature(settings.signingKey, accessString, accessTimestamp, accessToken);
}
