/*
 * Lets the doctor search for diagnoses, collect them as chips and hand them back to the page that
 * opened the picker. The caller object supplies the starting selection, hears of each removed chip
 * at once and gets the whole list on "完成". In between, the selection lives in a
 * `SearchDiagnosisState` made for this visit, which the search box, the chips, the entry lists and
 * the done bar share. Picks from the search and from the lists go through the same add method of
 * that state.
 */
import { useEffect, useRef, useState } from 'react';
import { Get, navigator } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useRoute, useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { Input } from '../../../mobile_utils/input';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { BaseInfoState } from '../../../state/baseInfo_state';
import type { DiagnosisItem } from '../../drug_store/models/diagnosis_item';
import type { DiagnosisHistory } from './models/diagnosis_history';
import { type DiagnosisCaller, diagnosisCaller, SearchDiagnosisType } from './state/diagnosis_callers';
import { DIAGNOSIS_SELECTED, SearchDiagnosisState } from './state/search_diagnosis_state';
import './search_diagnosis.css';

export { SearchDiagnosisType };

interface Parts {
  state: SearchDiagnosisState;
  caller: DiagnosisCaller;
}

function SearchBox({ state, field, tcm }: { state: SearchDiagnosisState; field: TextEditingController; tcm: boolean }) {
  const rows = state.searchRows;
  // Emptying the field, by the clear icon, a pick or deleting, drops the rows and any search on its way.
  const clear = () => {
    field.text = '';
    state.clearSearch();
    // `SearchBox` does not listen to the state itself; this update redraws the page around it, and
    // so closes the list of rows.
    state.update();
  };
  const changed = (text: string) => {
    // An empty text must not reach the search: `setKeyWorld` keeps the previous keyword when given
    // an empty one, so the old word would be searched again.
    if (text === '') {
      clear();
      return;
    }
    // The keyword has to be set first, because `searchDiagnosis` is given only the catalogue flag
    // and takes the word from the state.
    state.setKeyWorld(text);
    void state.searchDiagnosis(tcm);
  };
  const pick = (row: DiagnosisItem) => {
    // A diagnosis that is already a chip is not added twice, yet the field is emptied all the
    // same.
    state.searchAddDiagnosisBySelected(row);
    clear();
  };
  return (
    <div className={`sd-box${rows.length > 0 ? ' sd-box-open' : ''}`}>
      <div className="sd-field">
        <IconFont name="search" />
        <Input inputPlaceholder="请输入诊断" controller={field} callText={changed} inputType="text" />
        <button type="button" className="ui-text-button ui-hit-area" aria-label="清除" onClick={clear}>
          <IconFont name="close_circular" />
        </button>
      </div>
      {rows.length > 0 && (
        <ul className="sd-rows" aria-label="搜索结果">
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may lack an id
            <li key={index}>
              <button type="button" className="ui-text-button sd-row" onClick={() => pick(row)}>
                <span className="sd-code">{row.mainCode ?? ''}</span>
                {row.name ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function Chips({ state, caller }: Parts) {
  useBuilder(state, DIAGNOSIS_SELECTED);
  const remove = (chip: DiagnosisItem) => {
    // The id decides when both sides have one; a pre-filled chip without an id is matched by its
    // name. The picker's own chip goes first, then the caller decides whether its selection
    // follows.
    state.removeDiagnosisBySelected(chip.id, chip.name ?? '');
    caller.removed(chip);
  };
  const chips = state.diagnosisSelected;
  // The early return stands after `useBuilder`, since hooks must run on every render, also while
  // there are no chips.
  if (chips.length === 0) return null;
  return (
    <ul className="sd-chips" aria-label="已选诊断">
      {chips.map((chip, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pre-filled diagnoses have no id
        <li key={index} className="sd-chip">
          <span className="sd-code">{chip.mainCode ?? ''}</span>
          <span className="sd-chip-name">{chip.name ?? ''}</span>
          <button
            type="button"
            className="ui-text-button ui-hit-area"
            aria-label={`删除${chip.name ?? ''}`}
            onClick={() => remove(chip)}
          >
            <IconFont name="close_circular" />
          </button>
        </li>
      ))}
    </ul>
  );
}

function EntryList({
  title,
  entries,
  state,
  onDelete,
}: {
  title: string;
  entries: DiagnosisHistory[];
  state: SearchDiagnosisState;
  /**
   * Left out for the most used diagnoses, which then show no delete button.
   */
  onDelete?: () => void;
}) {
  return (
    <section className="sd-section" aria-label={title}>
      <div className="sd-section-head">
        <span className="sd-section-title">{title}</span>
        {onDelete && (
          <button type="button" className="ui-text-button ui-hit-area" aria-label="清除历史诊断" onClick={onDelete}>
            <IconFont name="delete" />
          </button>
        )}
      </div>
      <div className="sd-entries">
        {entries.map((entry, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries need not have ids
            key={index}
            type="button"
            className="ui-text-button sd-entry"
            onClick={() => state.searchAddDiagnosisBySelected(entry.toDiagnosisItem())}
          >
            {entry.name ?? ''}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Listens to the same id as the chips, so the button appears with the first chip and goes with the
 * last.
 */
function DoneBar({ state, caller, close }: Parts & { close: () => void }) {
  useBuilder(state, DIAGNOSIS_SELECTED);
  if (state.diagnosisSelected.length === 0) return null;
  const affirm = () => {
    // The flag blocks a second tap before the page has gone, which would otherwise hand over the
    // chips and close the page twice.
    if (state.diagnosisConfirm || state.diagnosisSelected.length === 0) return;
    // Set before the caller is told, so the guard above already holds while the caller and the
    // navigator do their work.
    state.setDiagnosisConfirm(true);
    caller.confirmed(state.diagnosisSelected);
    close();
  };
  return (
    <button type="button" className="ui-text-button sd-done" onClick={affirm}>
      完成
    </button>
  );
}

/** "诊断": the standard diagnoses searched and picked for the page that opened it. */
export function SearchDiagnosis({ type }: { type: SearchDiagnosisType }) {
  const route = useRoute();
  // Worked out once and kept for the whole visit: a later change of `type` or of the base
  // information does not switch the caller or the catalogue midway. Missing base information
  // counts as 0.
  const [{ caller, isTCM }] = useState(() => ({
    caller: diagnosisCaller(type),
    isTCM: Get.find(BaseInfoState).dataInfo?.isTCM ?? 0,
  }));
  // Each visit starts from the caller's selection.
  const state = useScreenController(() => {
    const made = new SearchDiagnosisState();
    // From here on picks change only the picker's state, and the caller sees them no earlier than
    // "完成". Removals are passed on at once through `removed`.
    made.setDiagnosisSelected(caller.selection());
    made.setDiagnosisConfirm(false);
    return made;
  });
  useBuilder(state);
  const [field] = useState(() => new TextEditingController());
  const loaded = useRef(false);
  // Three cases follow from the flag: 0 shows the lists and searches the western catalogue, 1
  // hides them and searches the TCM one, and any other value hides them but still searches the
  // western one.
  const lists = isTCM === 0;

  useEffect(() => {
    // The ref keeps the two requests to one round, even if the effect runs again, as it does in
    // React's strict mode during development.
    if (loaded.current || !lists) return;
    loaded.current = true;
    void state.getDiagnosisHistory();
    void state.getCommonlyUsed();
  }, [state, lists]);

  const close = () => {
    // Removes this page's own route instead of whatever is on top; going back is the fallback when
    // no route is known.
    if (route) navigator.removeRoute(route);
    else Get.back();
  };

  return (
    <div className="sd-page" data-screen="SearchDiagnosis">
      <AppBarLess title="诊断" />
      <div className="sd-scroll">
        <div className="sd-block">
          <SearchBox state={state} field={field} tcm={isTCM === 1} />
          <Chips state={state} caller={caller} />
          {lists && (
            <>
              <EntryList
                title="历史诊断"
                entries={state.diagnosisHistory}
                state={state}
                onDelete={() => void state.cleanDiagnosisHistory()}
              />
              <EntryList title="常用诊断" entries={state.diagnosisHotList} state={state} />
            </>
          )}
        </div>
      </div>
      <DoneBar state={state} caller={caller} close={close} />
    </div>
  );
}
