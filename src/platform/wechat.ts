import { registerPlugin } from '@capacitor/core';

/** Where a shared web page goes: a WeChat chat or the moments feed. */
export const WeChatScene = { session: 0, timeline: 1 } as const;
export type WeChatScene = (typeof WeChatScene)[keyof typeof WeChatScene];

export interface WeChatWebPage {
  scene: WeChatScene;
  title: string;
  description: string;
  webpageUrl: string;
}

/** The native WeChat plug-in. */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  shareWebPage(options: WeChatWebPage): Promise<{ value: boolean }>;
}

const native = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => import('./wechatStandIn').then((m) => new m.WeChatStandIn()),
});

// Neither call is waited for and neither outcome changes what the page shows: a failure only
// reaches the console.
const quietly = (call: Promise<unknown>, what: string) =>
  void call.catch((e: unknown) => console.log(`微信${what}失败`, e));

/** The client of the WeChat service. */
export const wechat = {
  /** Registers the app with WeChat; every page that shares does so when it is made. */
  register(appId: string, universalLink: string): void {
    quietly(native.register({ appId, universalLink }), '注册');
  },
  /** Shares a web page (no thumbnail) into a chat or the moments feed. */
  shareWebPage(page: WeChatWebPage): void {
    quietly(native.shareWebPage(page), '分享');
  },
};
