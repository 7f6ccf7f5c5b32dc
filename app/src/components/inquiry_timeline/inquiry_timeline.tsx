import { useEffect } from 'react';
import { useBuilder } from '../../get/hooks';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import type { TimeLineItem } from '../../pages/doctor_im/patient_files/models/patient_file_info';
import type { PatientFileState } from '../../pages/doctor_im/patient_files/state/patient_file_state';
import { RefreshList } from '../refresh_list/refresh_list';
import { consultingPatient, recordCardTime, showsSerialNumber, timelineDate } from './timeline_texts';
import './inquiry_timeline.css';

const color = UIExtension.color;

/** The patient's consultations as a timeline, loaded each time it is shown and on a pull-down. */
export function InquiryTimeline({ state }: { state: PatientFileState }) {
  useBuilder(state);
  useEffect(() => {
    void state.getInquiryRecords();
  }, [state]);
  const list = state.timelineList;
  return (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state.getInquiryRecords()}
      itemCount={list.length}
      itemKey={(index) => list[index].id ?? `row-${index}`}
      estimateSize={() => SizeUtil.size(320)}
      itemBuilder={(index) => <TimelineRow item={list[index]} state={state} />}
      style={{ flex: 1 }}
    />
  );
}

function TimelineRow({ item, state }: { item: TimeLineItem; state: PatientFileState }) {
  const [day, year] = timelineDate(item.createTime);
  const grey = { color: color(UITone.greyLight) };
  const black = { color: color(UITone.black) };
  return (
    <div className="timeline-row" data-testid="timeline-row">
      <div className="timeline-date">
        <div style={black}>{day}</div>
        <div className="timeline-year" style={grey}>
          {year}
        </div>
      </div>
      <div className="timeline-rail">
        <span className="timeline-dot" style={{ background: color(UITone.line) }} />
        <span className="timeline-line" style={{ background: color(UITone.line) }} />
      </div>
      <div className="timeline-card">
        <div>
          <span style={grey}>患者: </span>
          <span style={black}>{consultingPatient(item)}</span>
        </div>
        <div className="timeline-record">
          <span style={grey}>主诉/现病史: </span>
          {item.record === undefined ? <span style={grey}>未填写</span> : <span style={black}>{item.record}</span>}
        </div>
        {item.diagnosis !== undefined && item.diagnosis !== '' && (
          <div className="timeline-line-gap">
            <span style={grey}>诊断: </span>
            <span style={black}>{item.diagnosis}</span>
          </div>
        )}
        {showsSerialNumber(item.serialNumber) && (
          <div className="timeline-line-gap">
            <span style={grey}>处方编号: </span>
            <span style={black}>{item.serialNumber}</span>
          </div>
        )}
        {item.containMedicalRecord !== false && (
          <button
            type="button"
            className="ui-text-button timeline-emr"
            style={{ ...grey, background: color(UITone.greyBackground) }}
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
