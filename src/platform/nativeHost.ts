import { registerPlugin } from '@capacitor/core';
import { isNative } from './os';

/** The app's own native channel "my/action/plugins". */
export const NATIVE_CHANNEL = 'my/action/plugins';

interface HostPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value: unknown }>;
}

const HostNative = registerPlugin<HostPlugin>('MyActionPlugins');

type WebMethod = (args: unknown) => Promise<unknown>;
const webMethods = new Map<string, WebMethod>();

/** Gives a host method its browser stand-in (the carrier login sheet, a scanner notice…). */
export function registerWebHostMethod(method: string, impl: WebMethod): void {
  webMethods.set(method, impl);
}

export class HostMethodMissing extends Error {
  constructor(method: string) {
    super(`The host has no method ${method}`);
  }
}

export const nativeHost = {
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (isNative()) return (await HostNative.invoke({ method, args })).value;
    const impl = webMethods.get(method);
    // In a browser an unregistered name rejects the returned promise, as invokeMethod is async.
    if (!impl) throw new HostMethodMissing(method);
    return impl(args);
  },
};
