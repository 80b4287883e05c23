import { settings } from '../../app/config';
import { isJsonMap, text, type JsonMap } from '../../lib/text';
import type { ScriptCall } from '../../platform/webView';

/** What the bridge needs of the web page and the phone. */
export interface BridgeDeps {
  call(call: ScriptCall): void;
  getTitle(): Promise<string>;
  loadUrl(url: string): void;
  launchUrl(url: string): void;
  isInstalled(packageName: string): Promise<boolean>;
  startApp(packageName: string): void;
  downLoadApk(
    onProgress: (received: number, total: number, ratio: number) => void,
    onDone: (path: string) => void,
    address: string,
  ): Promise<void>;
  openInstaller(path: string): void;
}

export const withoutQuotes = (title: string): string => title.replaceAll('"', '');

/**
 * Package addresses the bridge downloads: https only, and the server's own origin (the local
 * server in development is plain http).
 */
export function isAllowedPackageUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.origin === new URL(settings.apiBase).origin;
}

function paramsOf(message: JsonMap): JsonMap {
  const params = message.params;
  if (!isJsonMap(params)) throw new Error(`bridge message without params: ${text(message)}`);
  return params;
}

/**
 * One message of the channel "android": {func, params}. Messages that are not a JSON object,
 * or lack the params their function reads, are dropped with a note on the console.
 */
export async function handleBridgeMessage(raw: string, deps: BridgeDeps): Promise<void> {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch (e) {
    console.error('bridge message is not JSON', e);
    return;
  }
  if (!isJsonMap(message)) {
    console.error('bridge message is not an object', raw);
    return;
  }
  console.log(message);
  try {
    switch (message.func) {
      case 'testFun':
        deps.call({ fn: 'launchApp', args: [false] });
        return;
      case 'launchApp':
        deps.startApp(text(paramsOf(message).name));
        return;
      case 'isAppInstalled': {
        const installed = await deps.isInstalled(text(paramsOf(message).name));
        deps.call({ fn: 'changeAppInstallBtn', args: [installed] });
        console.log(installed);
        return;
      }
      case 'setAppName':
        return;
      case 'downloadAPP': {
        const address = text(paramsOf(message).name);
        if (!isAllowedPackageUrl(address)) {
          console.error(`bridge refuses to download ${address}`);
          return;
        }
        const title = withoutQuotes(await deps.getTitle());
        void deps.downLoadApk(
          (_received, _total, ratio) =>
            deps.call({ fn: 'downloadGame', args: [(ratio * 100).toFixed(2), title] }),
          (path) => deps.openInstaller(path),
          address,
        );
        return;
      }
      case 'openLink': {
        const params = paramsOf(message);
        console.log(withoutQuotes(await deps.getTitle()));
        if (params.status === 'true') deps.launchUrl(text(params.url));
        else deps.loadUrl(text(params.url));
        return;
      }
    }
  } catch (e) {
    console.error(e);
  }
}
