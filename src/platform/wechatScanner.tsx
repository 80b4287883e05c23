import type { ReactNode } from 'react';
import { keepForTests, testFails, testRecord } from '../app/testHooks';
import { u } from '../toolkit/units';
import { nativeHost, registerWebHostMethod } from './nativeHost';
import { presentStandIn } from './web/standIns';
import './wechatScanner.css';

/** The host method that opens WeChat's scanner. */
const METHOD = 'WeiXin2';

/** Every time the browser stand-in of WeChat's scanner was opened, for browser tests. */
export const weChatScans = testRecord<{ at: number }>('weChatScans');

/** What the phone would show: WeChat's scanner, here a plain notice that it would open. */
function ScannerStandIn({ close }: { close: () => void }): ReactNode {
  return (
    <div className="wx-scan" role="dialog" aria-label="微信扫一扫" data-testid="wechat-scanner">
      <div className="wx-scan-title" style={{ fontSize: u(17), height: u(50) }}>
        微信 · 扫一扫
      </div>
      <div className="wx-scan-frame" style={{ width: u(220), height: u(220), marginTop: u(60) }}>
        <i className="wx-scan-line" />
      </div>
      <p className="wx-scan-note" style={{ fontSize: u(13), marginTop: u(28), padding: `0 ${u(40)}` }}>
        浏览器模拟：在手机上这里会打开微信的扫一扫，可从相册选择刚保存的二维码
      </p>
      <button
        type="button"
        className="wx-scan-back"
        onClick={close}
        style={{
          marginTop: u(30),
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

registerWebHostMethod(METHOD, async () => {
  // A test may make the host call fail, as a phone without WeChat would.
  if (testFails('weixin')) throw new Error('WeChat is not installed');
  keepForTests(weChatScans, { at: Date.now() });
  // Back leaves the scanner as its own close does.
  void presentStandIn<void>(
    (close) => <ScannerStandIn close={() => close()} />,
    () => undefined,
  );
  return 'opened';
});

/** Asks the native host to open WeChat's scanner; answers what the host says. */
export function openWeChatScanner(): Promise<unknown> {
  return nativeHost.invokeMethod(METHOD, {});
}
