/*
 * Draws a sheet for choosing one promotion package and hands the chosen id to its caller. A
 * request made on mount, and again when the scene changes, fills `levels`; on each render
 * `pickerView` turns these and the two held indexes into the level shown, its packages and the
 * chosen one. Taps only move the indexes or the agreement tick. Paying checks the agreement,
 * reports the id once and then removes the picker's own route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isOk, rowsOf, textOf, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { request } from '../../../net/request';
import { useBarrierTap } from '../../../toolkit/barrierTap';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import { Toast } from '../../../views/toast';
import { DEFAULT_LEVEL_INDEX, markedLevel, pickerView } from './pickerChoice';
import './buy-ding-tui-list.css';

export interface BuyDingTuiListProps {
  /** What is promoted: "0" article pin, "1" article push, "2" listing pin, "3" group pin. */
  sceneId: string;
  /** Called once with the chosen package's id; the caller sends its own paid request. */
  onPicked: (packageId: string) => void;
}

const NEAR_BLACK = '#1A1A1A';

/**
 * Decorative only: it is hidden from assistive technology, and the button around it carries the
 * state in `aria-checked`.
 */
function CheckMark({ on, size = 20 }: { on: boolean; size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(size), height: u(size), display: 'block' }} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={on ? colors.accent : '#CCCCCC'} />
      <path
        d="M6.8 12.4l3.4 3.4 7-7.2"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Holds no state of its own; the parent decides which row is chosen. Only the round mark at the
 * end is a button, so a tap elsewhere on the row chooses nothing.
 */
function PackageRow({
  item,
  chosen,
  onChoose,
}: {
  item: JsonMap;
  chosen: boolean;
  onChoose: () => void;
}): ReactNode {
  // Governs the coupon text as well: with an empty tag, neither of the two is drawn.
  const tag = textOf(item, 'tag_text');
  return (
    <div className="picker-package" data-testid="picker-package" style={{ padding: `${u(12)} 0` }}>
      <div className="picker-days" style={{ flex: 82, fontSize: u(15), color: NEAR_BLACK }}>
        {textOf(item, 'days')}天
      </div>
      <div className="picker-offer" style={{ flex: 218, gap: u(6) }}>
        <span style={{ color: colors.accent, fontSize: u(15) }}>￥{textOf(item, 'asset_number')}</span>
        {tag !== '' && (
          <>
            <span
              className="picker-tag"
              style={{ fontSize: u(12), borderRadius: u(3), padding: `0 ${u(4)}`, color: colors.accent }}
            >
              {tag}
            </span>
            <span className="picker-coupon" style={{ fontSize: u(12) }}>
              {textOf(item, 'coupon_text')}
            </span>
          </>
        )}
      </div>
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        aria-label={`${textOf(item, 'days')}天`}
        className="picker-check"
        onClick={onChoose}
      >
        <CheckMark on={chosen} />
      </button>
    </div>
  );
}

/**
 * The promotion package picker: the packages of one scene by member level. It only chooses:
 * the caller gets the package's id and sends the paid request itself.
 */
export default function BuyDingTuiList({ sceneId, onPicked }: BuyDingTuiListProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Empty until a good reply arrives, and while it is empty only the dim layer is drawn, without
  // the sheet.
  const [levels, setLevels] = useState<JsonMap[]>([]);
  // Set by a tap on a level and also by the reply, which may move it to the level `markedLevel`
  // picks.
  const [levelIndex, setLevelIndex] = useState(DEFAULT_LEVEL_INDEX);
  // The position last tapped, kept when the level changes. Drawing and paying go by `view.chosen`,
  // not by this value.
  const [packageIndex, setPackageIndex] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // A ref rather than state, since it changes at once: a second tap that comes before the next
  // render already sees it.
  const picked = useRef(false);
  // Removes this very route instead of whatever is on top, so a page the caller opens from
  // `onPicked` is not the one closed.
  const close = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(close);

  useEffect(() => {
    // Cleared on unmount and also when `sceneId` changes, so a late reply for the former scene
    // cannot replace the packages of the new one.
    let live = true;
    void request('get_level_scene_list', { scene_id: sceneId }).then((reply) => {
      // A null or refused reply leaves the levels as they were.
      if (!live || reply === null || !isOk(reply)) return;
      const got = rowsOf(reply, 'data');
      setLevels(got);
      // The updater form reads the index held when the reply arrives. Reading `levelIndex`
      // directly would make it a dependency of the effect, and each tap on a level would then send
      // the request again.
      setLevelIndex((held) => markedLevel(got, held));
    });
    return () => {
      live = false;
    };
  }, [sceneId]);

  // Worked out on every render instead of being stored, so the level, its packages and the choice
  // cannot fall out of step.
  const view = pickerView(levels, levelIndex, packageIndex);
  // A negative `view.chosen` means no package is chosen; the pay button then shows no amount.
  const chosen = view.chosen >= 0 ? view.packages[view.chosen] : null;

  // The agreement is checked first, so someone who has not ticked it is told so even on a level
  // without packages.
  const pay = () => {
    if (!agreed) {
      void Toast.toast('请阅读并同意用户服务协议');
      return;
    }
    // A level without packages offers nothing to pay for; a choice is handed over only once.
    if (!chosen || picked.current) return;
    // Set before the callback runs, so a further call to `pay` during it hands over nothing.
    picked.current = true;
    onPicked(textOf(chosen, 'id'));
    close();
  };

  return (
    <div className="picker-layer" data-testid="package-picker">
      <div className="picker-dim" data-testid="picker-dim" {...barrier} />
      {levels.length > 0 && (
        <div
          className="picker-sheet"
          role="dialog"
          aria-label="选择套餐"
          style={{
            borderRadius: `${u(10)} ${u(10)} 0 0`,
            padding: `${u(16)} ${u(15)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <div className="picker-levels" role="tablist">
            {levels.map((level, i) => {
              // Compared with the level the view settled on rather than the held index, so the
              // marked tab is the one whose packages are listed.
              const shown = i === view.level;
              // Both variants below the name take up 9 units, a bar of 4 with a margin of 5 or a
              // blank of 9, so the names stay level when the selection moves.
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={shown}
                  className="picker-level"
                  onClick={() => setLevelIndex(i)}
                  style={{
                    fontSize: u(15.5),
                    fontWeight: shown ? 600 : 400,
                    color: shown ? NEAR_BLACK : colors.hint,
                  }}
                >
                  <span className="picker-level-name">{textOf(level, 'name')}</span>
                  {shown ? (
                    <i
                      className="picker-level-bar"
                      style={{ width: u(15), height: u(4), borderRadius: u(4), marginTop: u(5) }}
                    />
                  ) : (
                    <i style={{ display: 'block', height: u(9) }} />
                  )}
                </button>
              );
            })}
          </div>
          <div role="radiogroup" aria-label="套餐" style={{ marginTop: u(6) }}>
            {view.packages.map((item, i) => (
              <PackageRow
                key={i}
                item={item}
                chosen={i === view.chosen}
                onChoose={() => setPackageIndex(i)}
              />
            ))}
          </div>
          <div className="picker-agreement" style={{ margin: `${u(30)} 0`, fontSize: u(15), gap: u(6) }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意用户服务协议"
              className="picker-check"
              onClick={() => setAgreed((on) => !on)}
            >
              <CheckMark on={agreed} />
            </button>
            {/* The agreement is named here only: no page opens from it. */}
            <span style={{ color: NEAR_BLACK }}>
              我已阅读并同意<span style={{ color: colors.accent }}>《用户服务协议》</span>
            </span>
          </div>
          <button
            type="button"
            className="picker-pay"
            onClick={pay}
            style={{ height: u(50), borderRadius: u(8), fontSize: u(15), background: colors.accent }}
          >
            立即支付（{chosen ? textOf(chosen, 'asset_number') : ''}元）
          </button>
        </div>
      )}
    </div>
  );
}
