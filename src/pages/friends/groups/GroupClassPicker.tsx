import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { field, isOk } from '../../../lib/text';
import { colors } from '../../../models/app';
import { api } from '../../../net/api';
import { request } from '../../../net/request';
import { showBottomSheet, type CloseSheet } from '../../../toolkit/BottomSheet';
import type { NavigatorState } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import {
  classColumns,
  classPath,
  classTreeOf,
  FIRST_PATH,
  movePick,
  type ClassPicks,
  type GroupClass,
} from './groupClass';
import './group-form.css';

/** A wheel row's height, in logical pixels whatever the screen. */
const ROW = 50;
const LEVELS = ['一级分类', '二级分类', '三级分类'] as const;

/**
 * One wheel: its rows scroll under a centred band, and the row that settles in the band is
 * the pick. A tap on a row brings it to the band. It starts on its first row when mounted.
 */
function Wheel({
  label,
  items,
  picked,
  onPick,
}: {
  label: string;
  items: readonly GroupClass[];
  picked: number;
  onPick: (index: number) => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const onScroll = () => {
    const el = scroller.current;
    if (!el || items.length === 0) return;
    const index = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
    if (index === shown.current) return;
    shown.current = index;
    onPick(index);
  };
  return (
    <div className="class-wheel">
      <div className="class-wheel-band" style={{ height: ROW }} />
      <div
        className="class-wheel-scroller"
        ref={scroller}
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
      >
        <div className="class-wheel-spacer" style={{ height: `calc(50% - ${ROW / 2}px)` }} />
        {items.map((item, i) => (
          <div
            key={`${item.id}-${i}`}
            role="option"
            aria-selected={i === picked}
            className="class-wheel-row"
            style={{ height: ROW, lineHeight: `${ROW}px`, fontSize: u(15) }}
            onClick={() => scroller.current?.scrollTo({ top: i * ROW, behavior: 'smooth' })}
          >
            {item.name}
          </div>
        ))}
        <div className="class-wheel-spacer" style={{ height: `calc(50% - ${ROW / 2}px)` }} />
      </div>
    </div>
  );
}

function ClassWheels({
  tree,
  close,
}: {
  tree: readonly GroupClass[];
  close: CloseSheet<ClassPicks>;
}): ReactNode {
  // Every opening starts from the first path, whatever was confirmed before.
  const [picks, setPicks] = useState<ClassPicks>(FIRST_PATH);
  const columns = classColumns(tree, picks);
  const bar = (label: string, onClick: () => void, color: string) => (
    <button
      type="button"
      className="class-picker-action"
      style={{ fontSize: u(15), color, padding: `0 ${u(15)}` }}
      onClick={onClick}
    >
      {label}
    </button>
  );
  return (
    <>
      <div className="class-picker-bar" style={{ height: u(44) }}>
        {bar('取消', () => close(), colors.hint)}
        {/* Only a path with a node on every level is a class; anything less changes nothing. */}
        {bar('确定', () => close(classPath(tree, picks) ? picks : undefined), colors.accent)}
      </div>
      <div className="class-picker-wheels">
        {LEVELS.map((label, column) => (
          <Wheel
            // A wheel whose list changed starts again on its first row.
            key={column === 0 ? 'one' : column === 1 ? `two-${picks[0]}` : `three-${picks[0]}-${picks[1]}`}
            label={label}
            items={columns[column]!}
            picked={picks[column]!}
            onPick={(index) => setPicks((p) => movePick(p, column as 0 | 1 | 2, index))}
          />
        ))}
      </div>
    </>
  );
}

/** The three-wheel class picker; closes with the confirmed picks, or with nothing. */
export function showGroupClassPicker(
  navigator: NavigatorState,
  tree: readonly GroupClass[],
): Promise<ClassPicks | undefined> {
  return showBottomSheet<ClassPicks>(
    navigator,
    '选择群分类',
    (close) => <ClassWheels tree={tree} close={close} />,
    { height: u(300) },
  );
}

/** Loads the class tree once; an answer that is not a good one leaves it empty. */
export function useClassTree(): GroupClass[] {
  const [tree, setTree] = useState<GroupClass[]>([]);
  useEffect(() => {
    let live = true;
    void request('chat_class', {}).then((reply) => {
      if (!live || reply === null || !isOk(reply)) return;
      api.log(reply);
      setTree(classTreeOf(field(reply, 'data')));
    });
    return () => {
      live = false;
    };
  }, []);
  return tree;
}
