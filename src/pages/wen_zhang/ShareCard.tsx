import type { ReactNode } from 'react';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { useBarrierTap } from '../../toolkit/barrierTap';
import { u } from '../../toolkit/units';
import { WeChatScene, wechat } from '../../platform/wechat';
import { Picture } from '../../toolkit/Picture';

/** The title every shared article card carries. */
export const SHARE_TITLE = '本信息由Velumo引流平台推送';

export interface ShareValues {
  /** The article's title, shared as the card's text. */
  description: string;
  /** The reader's own share link. */
  webpageUrl: string;
}

export interface ShareCardProps {
  /** Read at each tap, so a share made once the article has arrived carries its title. */
  values: () => ShareValues;
}

function Target({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <button type="button" className="share-target" onClick={onTap} style={{ gap: u(5), fontSize: u(12) }}>
      <Picture src={picture} alt="" style={{ width: u(44), height: u(44) }} />
      {label}
    </button>
  );
}

/** "分享到": a chat or the moments feed. It stays open after a share; its close mark or a tap outside closes it. */
export function ShareCard({ values }: ShareCardProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(close);
  const share = (scene: WeChatScene) => wechat.shareWebPage({ scene, title: SHARE_TITLE, ...values() });
  return (
    <div className="share-barrier" {...barrier}>
      <div
        className="share-card"
        role="dialog"
        aria-label="分享到"
        style={{ width: u(325), height: u(200), borderRadius: u(10), padding: u(15) }}
      >
        <button
          type="button"
          className="share-close"
          aria-label="关闭"
          onClick={close}
          style={{ right: u(10), top: u(8), fontSize: u(22) }}
        >
          ×
        </button>
        <div className="share-heading" style={{ fontSize: u(18) }}>
          分享到
        </div>
        <div className="share-targets" style={{ marginTop: u(35) }}>
          <Target label="微信" picture="assets/my/fxwx.png" onTap={() => share(WeChatScene.session)} />
          <Target label="朋友圈" picture="assets/my/fxpyq.png" onTap={() => share(WeChatScene.timeline)} />
        </div>
      </div>
    </div>
  );
}

export function openShareCard(navigator: NavigatorState, values: () => ShareValues): void {
  void navigator.push(popRoute(<ShareCard values={values} />));
}
