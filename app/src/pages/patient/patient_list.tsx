/*
 * Draws the patient tab from the one `PatientState` found through `Get`, and draws again when that
 * state notifies. Typing goes to `setSearchText`, which starts a search; the results take the
 * place of the titles and views only while there is a text and at least one hit. A tap on a title
 * goes to `setTabIndex`, which closes the open group and loads that view's list. A press outside
 * the controls, or leaving the tab, closes the search.
 */
import tabIcons from 'icon-pictures:search,setting';
import type { PointerEvent } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { TabBar } from '../../components/tablebar/tab_bar';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { IconFont, provideIcons } from '../../icon/icon_font';
import { Input } from '../../mobile_utils/input';
import { SizeUtil } from '../../mobile_utils/size';
import { unfocusActive } from '../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { GlobalState } from '../../state/global_state';
import { PatientGroupList } from './components/patient_group_list';
import { PatientSearchList } from './components/patient_search_list';
import { PatientGroupType } from './models/group_item';
import { PatientState } from './state/patient_state';
import './patient.css';

// The A–Z view and its list come when first shown.
const PatientLetterSort = lazy(async () => ({
  default: (await import('./components/patient_letter_sort')).PatientLetterSort,
}));

// The tab's icons show with it, before the icon set has come.
provideIcons(tabIcons);

/** The tab's three views, in the order of their titles. */
const PATIENT_TABS = ['分组标签', '添加日期', '字母排序'] as const;

/** What a tap on the tab outside them leaves alone. */
const CONTROLS = 'button, input, textarea, a, [role="slider"], .patient-search';

function SearchField({ state }: { state: PatientState }) {
  return (
    <div
      className={state.searchOpen ? 'patient-search patient-search-open' : 'patient-search'}
      onClick={() => {
        // Spares a notification for each further click in a field that is already wide.
        if (!state.searchOpen) state.setSearchOpen(true);
      }}
    >
      <IconFont name="search" size={SizeUtil.size(32)} color={UIExtension.color(UITone.greyLight)} />
      <Input
        controller={state.searchController}
        inputPlaceholder="搜索患者"
        callText={(text) => state.setSearchText(text)}
        enterKeyHint="done"
      />
    </div>
  );
}

/** The "患者" tab: the search above the three views of the doctor's patients. */
export function PatientList() {
  const [state] = useState(() => {
    const found = Get.find(PatientState);
    // Runs in the initializer, before the first render reads the lists: after a change of doctor,
    // an effect would come too late and the first frame would still show the other doctor's
    // patients. For the same doctor the lists stay as they are.
    found.forDoctor(Get.find(GlobalState).doctorId);
    return found;
  });
  useBuilder(state);
  // The search closes with the tab.
  useEffect(() => () => state.closeSearch(), [state]);
  const closeSearch = (event: PointerEvent) => {
    // This handler runs on pointer down, before the click. Closing the search for a press on a
    // control would empty the text and results before that control's click arrives, so such a
    // press is left alone, as is one on the search field itself.
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    unfocusActive();
    state.closeSearch();
  };
  // Index 0 is by label, 1 by day, and the rest A–Z. The two group lists are the same component in
  // the same place, so their different keys make React mount a fresh one on a switch instead of
  // carrying local state from one view to the other.
  const view =
    state.tabIndex === 0 ? (
      <PatientGroupList key="label" type={PatientGroupType.label} state={state} />
    ) : state.tabIndex === 1 ? (
      <PatientGroupList key="time" type={PatientGroupType.time} state={state} />
    ) : (
      <Suspense fallback={null}>
        <PatientLetterSort state={state} />
      </Suspense>
    );
  return (
    <div className="patient-tab" data-screen="PatientList" onPointerDown={closeSearch}>
      <header className="patient-bar">
        <h1 className="patient-bar-title">个人患者</h1>
        <SearchField state={state} />
      </header>
      {state.searchList.length > 0 && state.searchText !== '' ? (
        <PatientSearchList state={state} />
      ) : (
        <>
          <TabBar
            titles={PATIENT_TABS}
            selected={state.tabIndex}
            onSelect={(index) => state.setTabIndex(index)}
            selectedColor={UIExtension.color(UITone.black)}
            color={UIExtension.color(UITone.greyLight)}
            lineColor={UIExtension.color(UITone.orange)}
            className="patient-tabs"
          />
          <div className="patient-view">{view}</div>
        </>
      )}
    </div>
  );
}
