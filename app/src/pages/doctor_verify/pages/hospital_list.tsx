/*
 * Draws the hospital search as a refreshable list and records the tapped row. The screen holds no
 * rows itself: opening, typing, clearing and both pulls call the DoctorVerifyLogic found through
 * Get, and the list is drawn from that object's hospitalList. A tap writes the choice into the
 * same logic and then closes the screen, so the opener reads the choice there and gets no route
 * result.
 */
import { useEffect, useState } from 'react';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { Gaps } from '../../../mobile_utils/ui';
import { DrugSearchBar } from '../../drug_store/pages/drug_search_bar';
import { DoctorVerifyLogic } from '../state/doctor_verify_logic';
import '../doctor_verify.css';

/** The hospital picker, "选择医院": a search by name over the pages of hospitals. */
export function HospitalList() {
  const [logic] = useState(() => Get.find(DoctorVerifyLogic));
  const [search] = useState(() => new TextEditingController());
  // hospitalList is read as a plain property, so this subscription is what redraws the rows when
  // the logic announces a change.
  useBuilder(logic);
  // Each opening starts over with an empty search text and page 1, which matches the new, empty
  // search field above the list.
  useEffect(() => {
    void logic.showHospitals();
  }, [logic]);
  const hospitals = logic.hospitalList;
  return (
    <div className="hospital-list">
      <AppBarLess title="选择医院" />
      <div className="hospital-list-search">
        <DrugSearchBar
          placeholder="请输入医院名称"
          controller={search}
          onChanged={(text) => void logic.fetchHospital(text)}
          onClear={() => void logic.cleanSearch()}
        />
      </div>
      <RefreshList
        controller={logic.refreshController}
        onRefresh={() => logic.onRefresh()}
        onLoading={() => logic.loadMore()}
        itemCount={hospitals.length}
        itemKey={(index) => `${index}:${hospitals[index]?.id ?? ''}`}
        estimateSize={() => SizeUtil.size(170)}
        itemBuilder={(index) => (
          <>
            <HospitalCell logic={logic} index={index} />
            {Gaps.hLine()}
          </>
        )}
        className="hospital-list-rows"
      />
    </div>
  );
}

/** One hospital: its name and, under it, its level; a tap chooses it and closes the picker. */
export function HospitalCell({ logic, index }: { logic: DoctorVerifyLogic; index: number }) {
  // The optional reads below leave the texts blank when no row stands at this index, for example
  // after clearing has emptied the list.
  const hospital = logic.hospitalList[index];
  return (
    <button
      type="button"
      className="hospital-cell"
      onClick={() => {
        // The index refers to the list as it is now, so the choice is stored before the screen is
        // popped.
        logic.selectHospitalList(index);
        Get.back();
      }}
    >
      <span className="hospital-cell-name">{hospital?.name ?? ''}</span>
      <span className="hospital-cell-level">{hospital?.level ?? ''}</span>
    </button>
  );
}
