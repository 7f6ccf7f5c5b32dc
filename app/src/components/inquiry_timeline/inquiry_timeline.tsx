/*
 * Shows a patient's consultations as a dated timeline in a list that can be pulled down to
 * refresh. The data lives in the `PatientFileState` passed in: showing the timeline asks it for
 * the records, its notification rebuilds the list, and the rows are drawn from `timelineList`. The
 * wording of dates, patients and record times comes from the `timeline_texts` helpers, leaving the
 * rows to decide which lines appear. A tap on a row's record button goes back to the state with
 * that record's id.
 */
import { useEffect } from 'react';
import { useBuilder } from '../../get/hooks';
import { SizeUtil } from '../../mobile_utils/size';
import type { TimeLineItem } from '../../pages/doctor_im/patient_files/models/patient_file_info';
import type { PatientFileState } from '../../pages/doctor_im/patient_files/state/patient_file_state';
import { RefreshList } from '../refresh_list/refresh_list';
import { consultingPatient, recordCardTime, showsSerialNumber, timelineDate } from './timeline_texts';
import './inquiry_timeline.css';

/** The patient's consultations as a timeline, loaded each time it is shown and on a pull-down. */
export function InquiryTimeline({ state }: { state: PatientFileState }) {
  // `timelineList` is read as a plain property further down, so this subscription is what brings
  // freshly loaded records to the screen.
  useBuilder(state);
  // Runs after the first build, which therefore shows whatever the state already holds. Keyed on
  // the state, it loads again for a different state object but not on an ordinary rebuild, which
  // would otherwise cause a load after each notification.
  useEffect(() => {
    void state.getInquiryRecords();
  }, [state]);
  // Taken once per build, so the count, the keys and the rows all index the same array. A record
  // without an id is keyed by its position, as `row-3` for the fourth.
  const list = state.timelineList;
  return (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state.getInquiryRecords()}
      itemCount={list.length}
      itemKey={(index) => list[index].id ?? `row-${index}`}
      estimateSize={() => SizeUtil.size(320)}
      itemBuilder={(index) => <TimelineRow item={list[index]} state={state} />}
      className="timeline-list"
    />
  );
}

/**
 * The optional lines differ in what hides them. An undefined `record` reads "未填写" while an empty
 * one shows as blank; a diagnosis is dropped when undefined or empty. The record button disappears
 * for an explicit `false` alone, so an absent `containMedicalRecord` keeps it.
 */
function TimelineRow({ item, state }: { item: TimeLineItem; state: PatientFileState }) {
  const [day, year] = timelineDate(item.createTime);
  return (
    <div className="timeline-row" data-testid="timeline-row">
      <div className="timeline-date">
        <div className="timeline-date-black">{day}</div>
        <div className="timeline-year">{year}</div>
      </div>
      <div className="timeline-rail">
        <span className="timeline-dot" />
        <span className="timeline-line" />
      </div>
      <div className="timeline-card">
        <div>
          <span className="timeline-card-grey-light">患者: </span>
          <span className="timeline-card-black">{consultingPatient(item)}</span>
        </div>
        <div className="timeline-record">
          <span className="timeline-record-grey-light">主诉/现病史: </span>
          {item.record === undefined ? (
            <span className="timeline-record-grey-light">未填写</span>
          ) : (
            <span className="timeline-record-black">{item.record}</span>
          )}
        </div>
        {item.diagnosis !== undefined && item.diagnosis !== '' && (
          <div className="timeline-line-gap">
            <span className="timeline-line-gap-grey-light">诊断: </span>
            <span className="timeline-line-gap-black">{item.diagnosis}</span>
          </div>
        )}
        {showsSerialNumber(item.serialNumber) && (
          <div className="timeline-line-gap">
            <span className="timeline-line-gap-grey-light">处方编号: </span>
            <span className="timeline-line-gap-black">{item.serialNumber}</span>
          </div>
        )}
        {item.containMedicalRecord !== false && (
          <button
            type="button"
            className="ui-text-button timeline-emr"
            onClick={() => void state.emrDetail(item.medicalRecordId ?? '')}
          >
            <span>[电子病历]</span>
            <span>{recordCardTime(item)}</span>
          </button>
        )}
      </div>
    </div>
  );
}
