/*
 * Shows a titled bottom sheet around MyCityPicker and reports the picked id to its opener. The
 * sheet keeps no state: the groups come in as props, and both ways out, a pick or a tap on the
 * barrier, remove its own route.
 */
import type { ReactNode } from 'react';
import { useBarrierTap } from '../../toolkit/barrierTap';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { MyCityPicker } from '../friends/MyCityPicker';

/** The area search sheet: the grouped areas of one level; a tap picks one and closes it. */
export function AreaSheet({
  title,
  keyList,
  sourceList,
  onPick,
}: {
  title: string;
  keyList: unknown[];
  sourceList: Record<string, unknown>[];
  onPick: (areaCode: string) => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // A tap on the barrier closes the sheet without calling onPick, so the opener's filter stays as
  // it was.
  const barrier = useBarrierTap(() => navigator.removeRoute(route));
  return (
    <div className="partner-sheet-barrier" {...barrier}>
      <div
        className="partner-sheet"
        role="dialog"
        aria-label={title}
        style={{ borderTopLeftRadius: u(10), borderTopRightRadius: u(10) }}
      >
        <div className="partner-sheet-title" style={{ fontSize: u(15), height: u(44) }}>
          {title}
        </div>
        <div className="partner-sheet-body">
          <MyCityPicker
            keyList={keyList}
            sourceList={sourceList}
            options={{ listHeight: 60 }}
            onTap={(id) => {
              // The pick is handed over before the sheet's route is removed.
              onPick(id);
              navigator.removeRoute(route);
            }}
          />
        </div>
      </div>
    </div>
  );
}
