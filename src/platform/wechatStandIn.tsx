import { WebPlugin } from '@capacitor/core';
import type { ReactNode } from 'react';
import { keepForTests, testRecord } from '../app/testHooks';
import { u } from '../toolkit/units';
import { WeChatScene, type WeChatPlugin, type WeChatWebPage } from './wechat';
import { presentStandIn } from './web/standIns';
import './wechatStandIn.css';

/** Every registration and share the stand-in received, for browser tests. */
export const weChatRegistrations = testRecord<{ appId: string; universalLink: string }>(
  'weChatRegistrations',
);
export const weChatShares = testRecord<WeChatWebPage>('weChatShares');

/** WeChat's open-platform app ids: "wx" and 16 hexadecimal digits. */
const APP_ID = /^wx[0-9a-f]{16}$/;

/** What the phone would show: WeChat's own share screen, here the card that would be sent. */
function ShareScreen({ page, close }: { page: WeChatWebPage; close: () => void }): ReactNode {
  const target = page.scene === WeChatScene.timeline ? '朋友圈' : '微信好友';
  return (
    <div className="wx-share" role="dialog" aria-label="微信分享" data-testid="wechat-share">
      <div className="wx-share-title" style={{ height: u(50), fontSize: u(17) }}>
        分享到{target}
      </div>
      <div className="wx-share-card" style={{ margin: u(20), padding: u(14), borderRadius: u(6) }}>
        <div className="wx-share-card-title" style={{ fontSize: u(16) }}>
          {page.title}
        </div>
        <div className="wx-share-card-text" style={{ fontSize: u(13), marginTop: u(8) }}>
          {page.description}
        </div>
        <div className="wx-share-card-link" style={{ fontSize: u(12), marginTop: u(10) }}>
          {page.webpageUrl}
        </div>
      </div>
      <p className="wx-share-note" style={{ fontSize: u(13), padding: `0 ${u(30)}` }}>
        浏览器模拟：在手机上这里会打开微信，由你选择发送给谁
      </p>
      <button
        type="button"
        className="wx-share-back"
        onClick={close}
        style={{
          marginTop: u(24),
          height: u(40),
          padding: `0 ${u(24)}`,
          borderRadius: u(20),
          fontSize: u(15),
        }}
      >
        返回 Velumo
      </button>
    </div>
  );
}

/** The browser stand-in of the WeChat plug-in: it shows what would be shared and records it. */
export class WeChatStandIn extends WebPlugin implements WeChatPlugin {
  private registered = false;

  async register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }> {
    keepForTests(weChatRegistrations, { ...options });
    this.registered = APP_ID.test(options.appId);
    return { value: this.registered };
  }

  async shareWebPage(page: WeChatWebPage): Promise<{ value: boolean }> {
    // WeChat's SDK sends nothing for an app it does not know.
    if (!this.registered) return { value: false };
    keepForTests(weChatShares, { ...page });
    // Back returns to the app, as leaving WeChat does.
    void presentStandIn<void>(
      (close) => <ShareScreen page={page} close={() => close()} />,
      () => undefined,
    );
    return { value: true };
  }
}
