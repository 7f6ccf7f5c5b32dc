import type { ReactNode } from 'react';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { numberText } from '../../../mobile_utils/number_text';
import { SizeUtil } from '../../../mobile_utils/size';
import { FormPhoto, genderText, orNone } from '../component/show_messages/form_parts';
import type { MiniMedicalRecord } from '../model/mini_medical_record';
import './inquiry_detail.css';

/** A text this long or longer takes room of its own on the page. */
const LONG_TEXT = 100;
const FULL_HEIGHT = 3500;
const STEP = 350;

/**
 * The panel's height in design units: 3500, less 350 for each of the four texts shorter than 100
 * characters and 350 when there are fewer than three photos.
 */
function maxHeight(record: MiniMedicalRecord): number {
  const texts = [record.allergicHistory, record.mainAppeal, record.consultRecord, record.wantHelp];
  const short = texts.filter((text) => (text ?? '').length < LONG_TEXT).length;
  const fewPhotos = (record.photos ?? []).length < 3 ? 1 : 0;
  return FULL_HEIGHT - STEP * (short + fewPhotos);
}

/** A labelled row: the value beside its label, wrapping freely. */
function cell(label: string, value: string): ReactNode {
  return (
    <div className="inquiry-cell" key={label}>
      <span className="inquiry-label">{label}</span>
      <span className="inquiry-value">{value}</span>
    </div>
  );
}

/** The value under its label; without a label, the value alone. */
function subCell(label: string, value: string): ReactNode {
  return (
    <div className="inquiry-sub-cell" key={`sub:${label}`}>
      {label !== '' && <div className="inquiry-label inquiry-sub-label">{label}</div>}
      <div className="inquiry-value">{value}</div>
    </div>
  );
}

const allergyText = (type: number | undefined) => (type === 0 ? '无' : type === 1 ? '有' : '不清楚');
const feverText = (fever: number | undefined) =>
  fever === 0 ? '无' : fever === 1 ? '低热' : fever === 2 ? '高热' : '不清楚';
const pregnancyText = (pregnancy: number | undefined) => (pregnancy === 0 ? '否' : pregnancy === 1 ? '是' : '');

/** The patient's whole consultation form, "问诊详情", with all its photos. */
export function InquiryDetail({ record }: { record: MiniMedicalRecord }) {
  const photos = record.photos ?? [];
  const fee = record.fee4yuan ?? 0;
  const height = maxHeight(record);
  return (
    <div className="inquiry-detail" data-screen="InquiryDetail">
      <AppBarLess title="问诊详情" />
      <div className="inquiry-scroll">
        <div
          className="inquiry-panel inquiry-panel-frame"
          data-testid="inquiry-panel"
          style={{ height: SizeUtil.size(height) }}
        >
          <div className="inquiry-head">
            <span className="inquiry-who">
              <span>{record.patientName ?? ''}</span>
              <span>{genderText(record.gender)}</span>
              <span>{`${record.age ?? ''}岁`}</span>
            </span>
            <span className="inquiry-fee">{fee > 0 ? `付费问诊 ￥${numberText(fee)}` : '免费问诊'}</span>
          </div>
          {record.isFull && [
            cell('是否曾去医院就诊：', record.isGotoHospital ? '是' : '否'),
            cell('是否确诊：', record.hasDiagnose ? '已确诊' : '未确诊'),
          ]}
          {cell('有无过敏史：', allergyText(record.allergicType))}
          {record.allergicType !== 0 && subCell('', record.allergicHistory ?? '')}
          {cell('慢性病史：', record.diseaseOther ?? '')}
          {cell('是否有热度：', feverText(record.isFever))}
          {record.isFull && record.gender === 0 && cell('是否孕妇：', pregnancyText(record.isPregnancy))}
          {subCell('病情描述：', orNone(record.mainAppeal))}
          {photos.length > 0 && (
            <div className="inquiry-photos">
              {photos.map((_photo, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the photos of a form never change
                <FormPhoto key={index} photos={photos} index={index} size={SizeUtil.size(140)} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

InquiryDetail.cell = cell;
InquiryDetail.subCell = subCell;
InquiryDetail.maxHeight = maxHeight;
