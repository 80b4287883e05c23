import { type ReactNode } from 'react';
import {
  lazyPage,
  pageRoute,
  popRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '../../../toolkit/navigator';
import { Picture } from '../../../toolkit/Picture';
import { u } from '../../../toolkit/units';
import { goGameRoom, goJuXiangWan, type GameLevel } from './gameWalls';

const NewDetail = lazyPage(() => import('../../h5/NewDetail'));

/** The three entries of a chooser; their labels are drawn into the pictures. */
const entries = (level: GameLevel) => {
  const prefix = level === 'vip' ? 'v' : 'p';
  return [
    { picture: `assets/task/${prefix}_1.png`, label: '多游游戏', open: 'gameRoom' },
    { picture: `assets/task/${prefix}_2.png`, label: '趣味星球', open: 'web' },
    { picture: `assets/task/${prefix}_3.png`, label: '聚享玩', open: 'juXiangWan' },
  ] as const;
};

export interface GameChooserProps {
  level: GameLevel;
  /** The fun-planet address as the page holds it when the web entry is tapped. */
  webAddress: () => string;
}

/**
 * A game chooser: a card over the page with the three ways into the games of one level. It
 * stays open beneath whatever an entry opens; only its cross, the back button or a tap
 * outside the card closes it.
 */
export function GameChooser({ level, webAddress }: GameChooserProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  const title = level === 'vip' ? 'VIP游戏入口选择' : '普通游戏入口选择';

  const open = (what: ReturnType<typeof entries>[number]['open']) => {
    if (what === 'gameRoom') void goGameRoom(level);
    else if (what === 'juXiangWan') void goJuXiangWan();
    else void navigator.push(pageRoute(<NewDetail url={webAddress()} />));
  };

  return (
    <div className="game-chooser-barrier" onClick={(e) => e.target === e.currentTarget && close()}>
      <div
        className="game-chooser"
        role="dialog"
        aria-label={title}
        style={{ width: u(330), height: u(440) }}
      >
        <button type="button" className="game-chooser-close" aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <div className="game-chooser-title">{title}</div>
        {entries(level).map((entry) => (
          <button
            type="button"
            key={entry.picture}
            className="game-chooser-entry"
            aria-label={entry.label}
            onClick={() => open(entry.open)}
          >
            <Picture src={entry.picture} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the chooser of a level over the page and returns at once. */
export function showGameChooser(navigator: NavigatorState, props: GameChooserProps): void {
  void navigator.push(popRoute(<GameChooser {...props} />));
}
