/*
 * Lists the months with their prescription counts and unfolds the tapped one into cards. A tap
 * goes to ReportState, which notes the month's position, empties the shared prescription list,
 * asks for the new rows and rebuilds this tab through its id. Tapping the chosen month again just
 * folds or unfolds it. A card's link asks the chat state for the prescription's detail.
 */
import type { ImState } from '../../doctor_im/state/im_state';
import { ReportTab } from './components/report_tab';
import { PRESCRIPTION, prescriptionTexts } from './components/report_texts';
import type { PrescriptionListData, PrescriptionTotalList } from './models/report_models';
import { ReportIds, type ReportState } from './state/report_state';
import { TrianglePainter } from './triangle_painter';

/**
 * Only type 1 sets isPrescriptionType; a medication advice, type 4, sends false and its link reads
 * "用药建议详情".
 */
function PrescriptionCard({ item, im }: { item: PrescriptionListData; im: ImState }) {
  const texts = prescriptionTexts(item);
  return (
    <div className="report-card report-prescription">
      <div className="report-row">
        <span className="report-card-title">{texts.title}</span>
        <span className="report-grey">{texts.time}</span>
      </div>
      <div className="report-row">
        <span>{texts.patient}</span>
        <span>{texts.gender}</span>
        <span>{texts.age}</span>
      </div>
      <div className="report-row">
        <span>
          处方：<span className="report-grey">{texts.serialNumber}</span>
        </span>
        <button
          type="button"
          className="ui-text-button report-link"
          onClick={() =>
            void im.recommendDetail(item.id, {
              isPrescriptionType: item.type === PRESCRIPTION,
              videoPatientId: item.patientId,
            })
          }
        >
          {texts.link}
        </button>
      </div>
    </div>
  );
}

function Month({
  state,
  im,
  month,
  index,
}: {
  state: ReportState;
  im: ImState;
  month: PrescriptionTotalList;
  index: number;
}) {
  // ReportState keeps a single index, so at most one month is open: with groupIndex 2, isOpen(0)
  // is false.
  const open = state.isOpen(index);
  // The rows come from one list shared by all months, so they may be drawn only under the open
  // one. Comparing the count gives React a boolean; a bare count of 0 would be printed.
  return (
    <section className="report-month" aria-label={month.monthShow}>
      <button
        type="button"
        className="ui-text-button report-month-head"
        aria-expanded={open}
        onClick={() => state.setGroupIndex(index)}
      >
        <span className="report-month-title">{month.monthShow}</span>
        <span className="report-month-count">{`(开处方数:${month.count})`}</span>
        <span className="report-month-gap" />
        <TrianglePainter turned={!open} />
      </button>
      {month.count >= 1 &&
        open &&
        state.prescriptionList.map((item) => <PrescriptionCard key={item.id} item={item} im={im} />)}
    </section>
  );
}

const load = (state: ReportState) => state.getPrescriptionTotal();
const months = (state: ReportState) => state.prescriptionTotalList;

/** The tab "处方用药": the months with the number of prescriptions; a month opens to list them. */
export function PrescriptionList({ state, im }: { state: ReportState; im: ImState }) {
  // The index must be the month's position in prescriptionTotalList, because setGroupIndex leads
  // to a lookup of the month by it.
  return (
    <ReportTab
      state={state}
      id={ReportIds.prescriptionList}
      load={load}
      months={months}
      month={(month, index) => <Month key={month.month} state={state} im={im} month={month} index={index} />}
    />
  );
}
