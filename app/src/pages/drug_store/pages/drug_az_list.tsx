import { useVirtualizer } from '@tanstack/react-virtual';
import '../my_drug_store.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { DrugCell, DrugCellType } from '../../../components/drugs/drug_cell';
import { Get, registry } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { DrugItem } from '../../../model/drug_item';
import type { DrugListItem } from '../../../model/drug_list_model';
import { AzState, AzStateIds } from '../state/az_state';

/** The first guess of a row: the drug row, and a group title above a head. */
const rowHeight = (drug: DrugListItem | undefined) => SizeUtil.size(240) + (drug?.isGroupHead ? SizeUtil.size(84) : 0);

/** The whole catalogue A–Z, with an index bar of its groups; only the rows near the visible area are built. */
export function DrugAzList() {
  const [state] = useState(() => Get.put(new AzState()));
  useEffect(() => {
    void state.getDrugs();
    return () => registry.deleteInstance(state);
  }, [state]);
  useBuilder(state, AzStateIds.drugList);
  const drugs = state.drugList;
  // The rows as the drug row takes them, and each group's first row, in order of appearance.
  const { rows, groups } = useMemo(() => {
    const groups: { tag: string; index: number }[] = [];
    const rows = drugs.map((drug, index) => {
      if (drug.isGroupHead && !groups.some((group) => group.tag === drug.groupTag))
        groups.push({ tag: drug.groupTag, index });
      return DrugItem.fromJson(drug.toJson());
    });
    return { rows, groups };
  }, [drugs]);

  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: drugs.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => rowHeight(drugs[index]),
    overscan: 6,
  });

  return (
    <div className="drug-az">
      <div ref={scroller} className="drug-az-list">
        <div className="drug-az-rows" style={{ height: list.getTotalSize() }}>
          {list.getVirtualItems().map((item) => {
            const drug = drugs[item.index];
            return (
              <div
                key={item.key}
                ref={list.measureElement}
                data-index={item.index}
                className="drug-az-row"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {drug.isGroupHead && <h2 className="drug-az-title">{drug.groupTag}</h2>}
                <DrugCell index={item.index} drug={rows[item.index]} type={DrugCellType.drug} />
              </div>
            );
          })}
        </div>
      </div>
      {groups.length > 0 && (
        <IndexBar
          tags={groups.map((group) => group.tag)}
          onPick={(at) => list.scrollToIndex(groups[at].index, { align: 'start' })}
        />
      )}
    </div>
  );
}

/**
 * The letters of the groups down the right edge: touching or dragging over them scrolls to the
 * group and shows its letter large while the finger stays.
 */
function IndexBar({ tags, onPick }: { tags: string[]; onPick: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<number | null>(null);
  const shown = useRef<number | null>(null);

  const pickAt = (clientY: number) => {
    const node = bar.current;
    if (!node) return;
    const box = node.getBoundingClientRect();
    const at = Math.min(tags.length - 1, Math.max(0, Math.floor(((clientY - box.top) / box.height) * tags.length)));
    if (at === shown.current) return;
    shown.current = at;
    setActive(at);
    onPick(at);
  };
  const release = () => {
    shown.current = null;
    setActive(null);
  };

  return (
    <>
      <div
        ref={bar}
        className="drug-az-bar"
        role="slider"
        aria-label="索引"
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={tags.length - 1}
        aria-valuenow={active ?? 0}
        aria-valuetext={active === null ? tags[0] : tags[active]}
        tabIndex={0}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          pickAt(event.clientY);
        }}
        onPointerMove={(event) => {
          if (shown.current !== null) pickAt(event.clientY);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onBlur={release}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          const at = Math.min(tags.length - 1, Math.max(0, (active ?? 0) + step));
          setActive(at);
          onPick(at);
        }}
      >
        {tags.map((tag, index) => (
          <span
            key={tag}
            className={`drug-az-letter${index === active ? ' drug-az-letter-active' : ''}`}
            style={
              index === active
                ? { background: UIExtension.color(UITone.red) }
                : { color: UIExtension.color(UITone.greyDark) }
            }
          >
            {tag}
          </span>
        ))}
      </div>
      {active !== null && (
        <div className="drug-az-hint" role="status">
          {tags[active]}
        </div>
      )}
    </>
  );
}
