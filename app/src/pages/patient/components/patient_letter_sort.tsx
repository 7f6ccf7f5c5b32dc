/*
 * Shows the flat patient list grouped by letter. Mounting starts two things side by side, the
 * import of the sorter and the load of the list, and rows appear once both have arrived. On each
 * render the state turns the sorter into rows, and AzList reads each row's tag, header flag and
 * estimated height through the small functions below.
 */
import { useEffect, useState } from 'react';
import { AzList } from '../../../components/az_list/az_list';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import type { PatientItemInfo } from '../../../model/patient_item';
import { PatientListType } from '../models/patient_list_type';
import type { PatientState } from '../state/patient_state';
import { PatientLetterCell } from './patient_letter_cell';

type Sort = (rows: PatientItemInfo[]) => void;

/**
 * A row that opens a letter also carries its header, so it counts 140 + 64 units instead of 140.
 */
const rowHeight = (patient: PatientItemInfo) => SizeUtil.size(140) + (patient.showLetterHeader ? SizeUtil.size(64) : 0);
const tagOf = (patient: PatientItemInfo) => patient.indexLetter || '0';
const isHead = (patient: PatientItemInfo) => patient.showLetterHeader;

/** All patients A–Z by the pinyin of their names, with the index bar of the letters present. */
export function PatientLetterSort({ state }: { state: PatientState }) {
  useBuilder(state);
  // The grouping's code and dictionary come with the view's first showing, beside the list.
  const [sort, setSort] = useState<{ run: Sort }>();
  useEffect(() => {
    let live = true;
    void import('../state/patient_letters').then((module) => {
      // The function is wrapped in an object because React would call a bare function passed to
      // setSort as an updater.
      if (live) setSort({ run: module.sortByLetter });
    });
    void state.getPatientList(PatientListType.flat);
    return () => {
      live = false;
    };
  }, [state]);
  // This check comes first, so an empty list shows the empty view even before the sorter is there;
  // the blank below covers only patients waiting for the sorter.
  if (state.abcList.length === 0)
    return <div className="patient-empty">{viewEmpty(CustomEmptyType.inquiryType, '暂无数据')}</div>;
  if (!sort) return null;
  const rows = state.letterRows(sort.run);
  return (
    <AzList
      rows={rows}
      tagOf={tagOf}
      isHead={isHead}
      estimateSize={rowHeight}
      className="patient-az-list"
      titleClassName="patient-az-title"
      renderRow={(patient) => <PatientLetterCell patient={patient} isLast={false} state={state} />}
    />
  );
}
