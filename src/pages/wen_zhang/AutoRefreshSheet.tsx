/*
 * Draws a sheet that orders automatic refreshes for one article: a refresh count, an interval in
 * minutes, and a running total with the unit price. The page owns `values`; the sheet copies them
 * into state when it mounts and writes each edit to both, state for drawing and `values` for the
 * next opening. Confirming checks both fields, sends one request, then runs `onOrdered` and
 * removes the sheet's own route if the reply is ok. Otherwise the sheet stays open with the typed
 * values. The barrier hook and a downward drag share the same `close`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { filterWholeNumber } from '../../lib/allowFilter';
import { isOk, textOf } from '../../lib/text';
import { colors } from '../../models/app';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { useBarrierTap } from '../../toolkit/barrierTap';
import { FilteredField } from '../../toolkit/FilteredField';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { getTotalMoney, totalText, unitPriceText, type AutoRefreshValues } from './autoRefresh';

export interface AutoRefreshSheetProps {
  /** The article's id, sent as `project_id`. */
  projectId: string;
  /** The page's values: the sheet writes every change back, so the next opening shows them. */
  values: AutoRefreshValues;
  /** Reloads the page's list after an accepted order. */
  onOrdered: () => void;
}

/** How far the soft keyboard covers the bottom of the screen (the visual viewport's shortfall). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 high, a visual viewport 500 high and an offset of 20, the inset is 800 -
    // 500 - 20 = 280. `Math.max` keeps it at 0 when the difference is negative, as it is used as
    // the sheet's bottom margin.
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** A drag of this many pixels down the sheet closes it. */
const DRAG_CLOSE_PX = 60;

/**
 * Holds no state of its own: the typed text goes up through `onChange` and comes back as `value`,
 * so the caller must store it for the field to show it.
 */
function Field({
  label,
  hint,
  unit,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  unit: string;
  value: string;
  onChange: (typed: string) => void;
}): ReactNode {
  return (
    <label className="refresh-row" style={{ height: u(55), padding: `0 ${u(15)}`, fontSize: u(15) }}>
      <span style={{ width: u(80) }}>{label}</span>
      <FilteredField
        label={label}
        placeholder={hint}
        value={value}
        onValue={onChange}
        filter={filterWholeNumber}
        style={{ fontSize: u(15) }}
      />
      <span style={{ color: colors.hint }}>{unit}</span>
    </label>
  );
}

function AutoRefreshSheet({ projectId, values, onOrdered }: AutoRefreshSheetProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { user } = useUserModel();
  const [count, setCount] = useState(values.count);
  const [minutes, setMinutes] = useState(values.interval);
  const [totalMoney, setTotalMoney] = useState(values.totalMoney);
  // Refs, because neither value is drawn and both must be readable at once, without waiting for a
  // redraw.
  const ordering = useRef(false);
  const dragFrom = useRef<number | null>(null);
  const keyboard = useKeyboardInset();
  // Removes this exact route, not whichever one is on top, so a close after an awaited reply can't
  // take away another route.
  const close = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(close);
  const price = textOf(user, 'level_info', 'shua_every_price');

  // The total depends on the count and the price but not on the interval, so it is recomputed here
  // and `changeInterval` leaves it alone. The object's total is set first and then copied into
  // state, which keeps the two equal.
  const changeCount = (typed: string) => {
    values.count = typed;
    setCount(typed);
    values.totalMoney = getTotalMoney(typed, price);
    setTotalMoney(values.totalMoney);
  };

  const changeInterval = (typed: string) => {
    values.interval = typed;
    setMinutes(typed);
  };

  const confirm = async () => {
    // One order at a time: a second tap while one is on its way sends nothing.
    if (ordering.current) return;
    if (count === '') {
      void Toast.toast('请填写刷新次数');
      return;
    }
    if (minutes === '') {
      void Toast.toast('请填写间隔时间');
      return;
    }
    // Set only after both checks have passed, so a refused tap leaves the sheet ready for another
    // try.
    ordering.current = true;
    try {
      const reply = await request('auto_shua_project', {
        project_id: projectId,
        mintinue: minutes,
        shua_num: count,
      });
      // A null reply has no message to show, so the sheet just stays open. A reply that isn't ok
      // still gets its message shown first.
      if (reply === null) return;
      void Toast.toast(textOf(reply, 'msg'));
      if (!isOk(reply)) return;
      onOrdered();
      close();
    } finally {
      // Runs after the early returns and after a thrown error too; without it one failed order
      // would block further ones from this sheet.
      ordering.current = false;
    }
  };

  return (
    <div className="refresh-barrier" {...barrier}>
      <div
        className="refresh-sheet"
        role="dialog"
        aria-label="自动刷新"
        style={{
          height: u(300),
          borderRadius: `${u(10)} ${u(10)} 0 0`,
          marginBottom: keyboard,
        }}
        onTouchStart={(e) => (dragFrom.current = e.touches[0]?.clientY ?? null)}
        onTouchEnd={(e) => {
          const from = dragFrom.current;
          const to = e.changedTouches[0]?.clientY;
          dragFrom.current = null;
          // A drag from 400 to 461 is 61 pixels and closes the sheet; 60 exactly does not, and an
          // upward drag gives a negative distance.
          if (from !== null && to !== undefined && to - from > DRAG_CLOSE_PX) close();
        }}
      >
        <div className="refresh-title" style={{ height: u(50), lineHeight: u(50), fontSize: u(16) }}>
          自动刷新
        </div>
        <Field label="刷新次数" hint="请输入刷新次数" unit="(次)" value={count} onChange={changeCount} />
        <Field
          label="间隔时间"
          hint="请输入间隔时间"
          unit="(分钟)"
          value={minutes}
          onChange={changeInterval}
        />
        <div className="refresh-total" style={{ height: u(55), padding: `0 ${u(15)}`, fontSize: u(14) }}>
          <span data-testid="refresh-total" style={{ color: colors.accent }}>
            总计:{totalText(totalMoney)}元
          </span>
          <span data-testid="refresh-price" style={{ color: colors.text }}>
            单价:{unitPriceText(price)}元
          </span>
        </div>
        <button
          type="button"
          className="refresh-confirm"
          onClick={() => void confirm()}
          style={{ height: u(45), fontSize: u(16) }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the auto-refresh sheet for one article over the page. */
export function openAutoRefreshSheet(navigator: NavigatorState, props: AutoRefreshSheetProps): void {
  void navigator.push(popRoute(<AutoRefreshSheet {...props} />));
}
