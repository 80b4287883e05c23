import { useState, type ReactNode } from 'react';
import { testControls, testFails } from '../app/testHooks';
import { nativeHost, registerWebHostMethod } from './nativeHost';
import { presentStandIn } from './web/standIns';
import './carrierLogin.css';

const DEMO_MOBILE = '13800138000';

function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The browser's carrier consent sheet: the number the carrier would report, confirm or cancel. */
function CarrierSheet({ finish }: { finish: (answer: string) => void }): ReactNode {
  const [mobile] = useState(() => testControls()?.values?.carrierMobile ?? DEMO_MOBILE);
  return (
    <div className="carrier-barrier" onClick={(e) => e.target === e.currentTarget && finish('error')}>
      <div className="carrier-sheet" role="dialog" aria-label="本机号码一键登录">
        <div className="carrier-brand">本机号码认证</div>
        <div className="carrier-mobile" data-testid="carrier-mobile">
          {maskMobile(mobile)}
        </div>
        <div className="carrier-note">认证服务由运营商提供</div>
        <button type="button" className="carrier-confirm" onClick={() => finish(`carrier:${mobile}`)}>
          本机号码一键登录
        </button>
        <button type="button" className="carrier-cancel" onClick={() => finish('error')}>
          取消
        </button>
      </div>
    </div>
  );
}

registerWebHostMethod('mobileLogin', async () => {
  // A test may make the host call itself fail, as a broken native side would.
  if (testFails('carrierLogin')) throw new Error('carrier login unavailable');
  return presentStandIn<string>((finish) => <CarrierSheet finish={finish} />);
});

/** Asks the host for a one-tap carrier login token; "error" when none could be had. */
export function requestCarrierToken(): Promise<unknown> {
  return nativeHost.invokeMethod('mobileLogin', {});
}
