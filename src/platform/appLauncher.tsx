import { registerPlugin } from '@capacitor/core';
import type { ReactNode } from 'react';
import { keepForTests, testControls, testRecord } from '../app/testHooks';
import { u } from '../toolkit/units';
import { isNative } from './os';
import { presentStandIn } from './web/standIns';

interface AppLauncherPlugin {
  /** The system's information on an installed app; fails when it is not installed. */
  getAppInfo(options: { packageName: string }): Promise<{ name?: string }>;
  launch(options: { packageName: string }): Promise<void>;
}

const AppLauncherNative = registerPlugin<AppLauncherPlugin>('AppLauncher');

/** The apps the browser stand-in counts as installed (tests add more with values.installedApps). */
const webApps: Record<string, string> = {
  'com.tencent.mm': '微信',
  'com.tencent.mobileqq': 'QQ',
  'com.eg.android.AlipayGphone': '支付宝',
};

function webAppName(packageName: string): string | undefined {
  if (Object.hasOwn(webApps, packageName)) return webApps[packageName];
  const extra = testControls()?.values?.installedApps?.split(',') ?? [];
  return extra.includes(packageName) ? packageName : undefined;
}

/** Apps launched through the stand-in, for browser tests. */
export const launchedApps = testRecord<string>('launchedApps');

function LaunchedApp({ name, close }: { name: string; close: () => void }): ReactNode {
  return (
    <div
      data-testid="launched-app"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#263238',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(16),
        fontSize: u(16),
      }}
    >
      <span>已打开应用「{name}」（浏览器模拟）</span>
      <button
        type="button"
        onClick={close}
        style={{
          padding: `${u(8)} ${u(20)}`,
          border: 'none',
          borderRadius: u(18),
          background: '#fff',
          color: '#263238',
        }}
      >
        返回 Velumo
      </button>
    </div>
  );
}

/** Querying and launching the apps installed on the phone, by package name. */
export const appLauncher = {
  async appInfo(packageName: string): Promise<{ name?: string }> {
    if (isNative()) return AppLauncherNative.getAppInfo({ packageName });
    const name = webAppName(packageName);
    if (name === undefined) throw new Error(`${packageName} is not installed`);
    return { name };
  },
  async launch(packageName: string): Promise<void> {
    if (isNative()) return AppLauncherNative.launch({ packageName });
    const name = webAppName(packageName);
    if (name === undefined) throw new Error(`${packageName} is not installed`);
    keepForTests(launchedApps, packageName);
    // Back returns from the launched app to this one.
    void presentStandIn<void>(
      (close) => <LaunchedApp name={name} close={() => close()} />,
      () => undefined,
    );
  },
};
