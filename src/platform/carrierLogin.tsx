import { useState, type ReactNode } from 'react';
import { testControls, testFails } from '../app/testHooks';
import { useBarrierTap } from '../toolkit/barrierTap';
import { nativeHost, registerWebHostMethod } from './nativeHost';
import { presentStandIn } from './web/standIns';
import './carrierLogin.css';

const DEMO_MOBILE = '13800138000';

function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * The browser's carrier consent sheet: the number the carrier would report, confirm or cancel.
 * A browser has no SIM, so the number is a field (the demo number to begin with): any
 * registered number can log in, a newly registered one too.
 */
function CarrierSheet({ finish }: { finish: (answer: string) => void }): ReactNode {
  const [mobile, setMobile] = useState(() => testControls()?.values?.carrierMobile ?? DEMO_MOBILE);
  const barrier = useBarrierTap(() => finish('error'));
  return (
    <div className="carrier-barrier" {...barrier}>
      <div className="carrier-sheet" role="dialog" aria-label="本机号码一键登录">
        <div className="carrier-brand">本机号码认证</div>
        <div className="carrier-mobile" data-testid="carrier-mobile">
          {maskMobile(mobile)}
        </div>
        <label className="carrier-number">
          <span>本机号码（浏览器模拟）</span>
          <input
            value={mobile}
            inputMode="numeric"
            maxLength={11}
            aria-label="本机号码"
            onChange={(e) => setMobile(e.target.value.replace(/\D/g, ''))}
          />
        </label>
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
  // Back leaves the consent screen without a token, as the carrier's own screen does.
  return presentStandIn<string>(
    (finish) => <CarrierSheet finish={finish} />,
    () => 'error',
  );
});

/** Asks the host for a one-tap carrier login token; "error" when none could be had. */
export function requestCarrierToken(): Promise<unknown> {
  return nativeHost.invokeMethod('mobileLogin', {});
}
