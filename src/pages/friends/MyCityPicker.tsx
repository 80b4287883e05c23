import { isValidElement, useRef, useState, type ReactNode } from 'react';
import { field, listOf, text, textOf } from '../../lib/text';
import { designScale, u } from '../../toolkit/units';
import { ListViewNoneStyle } from '../../views/ListViewNoneStyle';
import {
  autoCompleteListHeight,
  copyMap,
  defaultListOptions,
  indexBarSettings as bar,
  jumpTarget,
  labelIndexAt,
  type ListOptions,
} from './cityPickerLayout';
import './my-city-picker.css';

export interface MyCityPickerProps {
  /** The index labels, one per group, in the order of `sourceList`. */
  keyList: unknown[];
  /**
   * The groups: `name` and `list` of entries with `name`, `id` and `true_name`. An entry's
   * `name` is text, or content ready to draw as it is (an avatar beside a name).
   */
  sourceList: Record<string, unknown>[];
  /** Called with the tapped entry's `id` and `true_name` as text. */
  onTap: (id: string, trueName: string) => void;
  options?: Partial<ListOptions>;
}

/** An entry's name: ready content as it is, anything else as one bold line of text. */
function entryContent(name: unknown): ReactNode {
  if (isValidElement(name)) return name;
  return <span className="city-picker-name">{text(name)}</span>;
}

/**
 * A list of entries grouped under headers, with an index bar at the right edge: pressing or
 * dragging along the bar jumps straight to the group of the label under the finger.
 */
export function MyCityPicker({ keyList, sourceList, onTap, options }: MyCityPickerProps): ReactNode {
  // The options the view holds keep every key ever given; each rebuild lays the caller's over them.
  const held = useRef<ListOptions>({ ...defaultListOptions });
  const opts = copyMap(held.current, options);
  const offsets = autoCompleteListHeight(sourceList, opts);
  const [selected, setSelected] = useState(-1);
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const listJumpToIndex = (k: number) => {
    const scroller = box.current?.firstElementChild as HTMLElement | null | undefined;
    if (!scroller) return;
    const scale = designScale();
    const target = jumpTarget(k, offsets, (scroller.scrollHeight - scroller.clientHeight) / scale);
    if (target === null) return;
    scroller.scrollTop = target * scale;
  };

  const autoCompleteIndex = (clientY: number) => {
    const rect = strip.current?.getBoundingClientRect();
    if (!rect) return;
    const scale = designScale();
    const k = labelIndexAt((clientY - rect.top) / scale, rect.height / scale, keyList.length, bar.height);
    if (k < 0) return;
    setSelected(k);
    listJumpToIndex(k);
  };

  const release = () => {
    dragging.current = false;
    setSelected(-1);
  };

  return (
    <div className="city-picker" ref={box}>
      <ListViewNoneStyle className="city-picker-list">
        {sourceList.map((group, gi) => (
          <section key={gi} data-testid="city-picker-group">
            <div
              className="city-picker-header"
              style={{
                height: u(opts.headerHeight),
                background: opts.headerBgColor,
                color: opts.headerFontColor,
                fontSize: u(opts.headerFontSize),
                padding: `0 ${u(20)}`,
              }}
            >
              {textOf(group, 'name')}
            </div>
            {listOf(group, 'list').map((entry, ei) => (
              <div
                key={ei}
                role="button"
                className="city-picker-entry"
                style={{
                  height: u(opts.listHeight),
                  background: opts.listBgColor,
                  color: opts.listFontColor,
                  fontSize: u(opts.listFontSize),
                  paddingLeft: u(30),
                }}
                onClick={() => onTap(textOf(entry, 'id'), textOf(entry, 'true_name'))}
              >
                {entryContent(field(entry, 'name'))}
              </div>
            ))}
          </section>
        ))}
      </ListViewNoneStyle>
      <div
        className="city-picker-bar"
        ref={strip}
        data-testid="city-picker-bar"
        style={{ width: u(bar.width) }}
        onPointerDown={(e) => {
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          autoCompleteIndex(e.clientY);
        }}
        onPointerMove={(e) => {
          if (dragging.current) autoCompleteIndex(e.clientY);
        }}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {keyList.map((label, i) => (
          <span
            key={i}
            className="city-picker-cell"
            aria-selected={i === selected}
            style={{
              height: u(bar.height),
              width: u(bar.width),
              borderRadius: u(bar.height),
              fontSize: u(bar.fontSize),
              background: i === selected ? bar.selectedBgColor : bar.bgColor,
              color: i === selected ? bar.selectedFontColor : bar.fontColor,
            }}
          >
            {text(label)}
          </span>
        ))}
      </div>
    </div>
  );
}

export default MyCityPicker;
