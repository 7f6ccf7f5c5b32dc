/*
 * Prints the medical record as a read-only sheet from the controller that holds the form's data.
 * The profile and the first three sections have a fixed place; the rest go through
 * `recordSections`, which picks kinds and order by `isTCM`, and each kind is then looked up in a
 * table of render functions. Pictures come from two lists, stored addresses and files picked on
 * the device, and each list opens its own gallery. Nothing here writes back to the controller.
 */
import { type ReactNode, useEffect, useMemo } from 'react';
import { settings } from '../../../config/settings';
import { Get } from '../../../get';
import { TimeUtil } from '../../../mobile_utils/time';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { FadeRoute, ImagePreview } from '../../doctor_im/component/preview_image/preview_image';
import { MedicalRecordState } from '../state/medical_record_state';

/** The sections after the complaint, past and chronic history, in the order the doctor's kind prints them. */
export type RecordSection = 'pictures' | 'tcmDifferentiation' | 'diagnosis' | 'advice';

/**
 * Only the exact value 1 selects the order with the differentiation section. Any other number, so
 * 0 and also 2, gives diagnosis, advice, pictures and leaves the differentiation out.
 */
export function recordSections(isTCM: number): RecordSection[] {
  return isTCM === 1 ? ['pictures', 'tcmDifferentiation', 'diagnosis', 'advice'] : ['diagnosis', 'advice', 'pictures'];
}

/**
 * Treats an empty string like a missing one. A plain `?? '无'`, as the history texts below use,
 * replaces a missing value but leaves an empty string blank.
 */
const orNone = (text: string | undefined) => (text === undefined || text === '' ? '无' : text);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="emr-preview-section" aria-label={title}>
      <span className="emr-preview-label">{title}</span>
      <div className="emr-preview-content">{children}</div>
    </section>
  );
}

/**
 * `index` is the place among the picked files only, not in the whole grid. With two stored
 * addresses before it, the first file still has index 0, reads "查看附件1" and opens a gallery of the
 * local files alone.
 */
function LocalThumb({ file, index, files }: { file: File; index: number; files: File[] }) {
  // Memoised on the file, so a re-render with the same `File` keeps its object URL instead of
  // making a new one each time.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps its file alive until it is revoked, so the cleanup releases it when the
  // URL changes or the thumbnail unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <button
      type="button"
      className="ui-text-button emr-thumb"
      aria-label={`查看附件${index + 1}`}
      onClick={() => void Get.to(() => <ImagePreview index={index} localImages={files} />, FadeRoute)}
    >
      <img src={url} alt="" />
    </button>
  );
}

/**
 * "无" appears only when both lists are empty. Otherwise the stored addresses come first and the
 * picked files after them.
 */
function Pictures({ addresses, files }: { addresses: string[]; files: File[] }) {
  if (addresses.length === 0 && files.length === 0) return <>无</>;
  return (
    <div className="emr-thumbs">
      {addresses.map((address, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: an address may be there twice
          key={`n${index}`}
          type="button"
          className="ui-text-button emr-thumb"
          aria-label={`查看图片${index + 1}`}
          onClick={() => void Get.to(() => <ImagePreview index={index} netImages={addresses} />, FadeRoute)}
        >
          <img src={address} alt="" />
        </button>
      ))}
      {files.map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a photo may be picked twice
        <LocalThumb key={`l${index}`} file={file} index={index} files={files} />
      ))}
    </div>
  );
}

/** The record as the hospital prints it, from what the record's controller holds. */
export function PreviewMedicalRecord() {
  const state = Get.find(MedicalRecordState);
  // Missing base information and a missing `isTCM` both count as 0, which gives the order without
  // differentiation.
  const isTCM = Get.find(BaseInfoState).dataInfo?.isTCM ?? 0;
  const body = state.postData;
  const phone = body.phone === undefined || body.phone === '' ? '未填' : body.phone;
  // The `Record` type makes the compiler demand a renderer for each section kind, so a new kind
  // can't be forgotten here. They are functions, so a kind that `recordSections` leaves out is
  // never built.
  const sections: Record<RecordSection, () => ReactNode> = {
    pictures: () => (
      <Section key="pictures" title={isTCM !== 0 ? '望诊图片' : '上传附件'}>
        <Pictures addresses={state.netImageList} files={state.localImages} />
      </Section>
    ),
    tcmDifferentiation: () => (
      <Section key="tcm" title="中医辨证">
        {orNone(body.tcmDifferentiation)}
      </Section>
    ),
    // Reads the selected diagnoses from the controller, not the names in the body. With none
    // selected the section keeps its title and stays blank, without "无".
    diagnosis: () => (
      <Section key="diagnosis" title="诊断">
        {state.diagnosisSelected.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the draft's diagnoses have no id
          <div key={index} className="emr-preview-diagnosis">
            <span className="emr-preview-code">{item.mainCode ?? ''}</span> {item.name ?? ''}
          </div>
        ))}
      </Section>
    ),
    advice: () => (
      <Section key="advice" title="医嘱">
        {orNone(body.diagnosisAdvice)}
      </Section>
    ),
  };
  // The date is the day of rendering, not a stored one. Gender 0 or a missing gender prints "女",
  // and any other value "男".
  return (
    <article className="emr-preview" aria-label="病历">
      <h1 className="emr-preview-title">{settings.hospitalName}病历</h1>
      <p className="emr-preview-small">开具日期: {TimeUtil.getTime(TimeUtil.now(), 'yyyy年MM月dd日')}</p>
      <hr className="emr-dashed" />
      <div className="emr-preview-profile emr-preview-small">
        <div className="emr-preview-profile-row">
          <span>姓名: {body.patientName ?? ''}</span>
          <span>性别: {body.patientGender === 0 || body.patientGender === undefined ? '女' : '男'}</span>
          <span>年龄: {body.age ?? ''}岁</span>
        </div>
        <div className="emr-preview-profile-row">
          <span>婚姻: {body.marryStatus ?? ''}</span>
          <span>籍贯: {body.birthPlace ?? ''}</span>
          <span>民族: {body.nation ?? ''}</span>
        </div>
        <div className="emr-preview-profile-row">
          <span>职业: {body.career ?? ''}</span>
          <span className="emr-preview-two-lines">电话号码: {phone}</span>
        </div>
        <div className="emr-preview-profile-row">
          <span>证件类型: {body.idType ?? ''}</span>
          <span>证件号: {body.idNo ?? ''}</span>
        </div>
        <div className="emr-preview-profile-row">
          <span>地址: {body.address ?? ''}</span>
        </div>
      </div>
      <hr className="emr-dashed" />
      <Section title="主诉/现病史">
        <div>主诉: {body.mainComplaint ?? ''}</div>
        <div>现病史: {body.presentDisease ?? '无'}</div>
      </Section>
      <Section title="既往病史">{body.pastHistory ?? '无'}</Section>
      <Section title="慢性病史">{body.diseaseOther ?? '无'}</Section>
      {recordSections(isTCM).map((kind) => sections[kind]())}
      <hr className="emr-dashed" />
      <p className="emr-preview-sign">医师签字:&nbsp;&nbsp;&nbsp;暂无</p>
      <p className="emr-preview-sign">医院: {settings.hospitalName}</p>
    </article>
  );
}
