/*
 * Lays out a written medical record as a document sheet: title and date, profile rows, titled
 * blocks, then stamp and signature. Small functions first turn the record into lists of diagnoses
 * and picture addresses, and block builders wrap those or plain texts under a title.
 * `FinishEmrDetail` puts the blocks in order, and that order depends on the profile of the viewing
 * doctor, not on the record. Absent values mostly become placeholders, so the sheet keeps its
 * shape for a sparse record.
 */
import { type ReactNode, useState } from 'react';
import { DocumentSheet } from '../../../components/document_sheet/document_sheet';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { settings } from '../../../config/settings';
import { Get } from '../../../get';
import { SizeUtil } from '../../../mobile_utils/size';
import { isWebAddress } from '../../../mobile_utils/string_extension';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { FadeRoute, ImagePreview } from '../../doctor_im/component/preview_image/preview_image';
import { DashedRect } from '../../my/my_consultation/dashed_rect';
import type { EmrDetailModel } from '../models/emr_detail_model';
import './finish_emr_detail.css';

const color = UIExtension.color;

/** One displayed diagnosis: its code and its text. */
export class Diagnosis {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {}
}

/** The record's diagnoses by its codes; a code without a text at its place gets "". */
export function diagnosesOf(record: EmrDetailModel): Diagnosis[] {
  // The codes decide the number of rows. Codes ["A", "B"] with texts ["x"] give A with "x" and B
  // with ""; a text beyond the last code is not shown.
  const texts = record.diagnosisList ?? [];
  return (record.standardDiagListCode ?? []).map((code, i) => new Diagnosis(code, texts[i] ?? ''));
}

/**
 * The addresses of the record's pictures, one per attached picture: its place in `imgUrl`, else
 * its own `imgUrl`; a picture with neither is left out.
 */
export function pictureUrlsOf(record: EmrDetailModel): string[] {
  const urls = record.imgUrl ?? [];
  return (record.imgList ?? []).flatMap((picture, i) => {
    // With three attached pictures, `imgUrl` ["u0"] and an own address "p1" on the second only,
    // the result is ["u0", "p1"]. Places in the result can therefore differ from places in
    // `imgList`. Entries of `imgUrl` beyond the attached pictures are ignored, and an empty string
    // counts as an address, since only an absent one falls through.
    const url = urls[i] ?? picture.imgUrl;
    return url === undefined ? [] : [url];
  });
}

/** A profile value of the last four rows: "未填" when absent or empty. */
const orUnfilled = (value: string | undefined) => (value ? value : '未填');

/** Herbal: the viewer's `isTCM` is there and not 0. */
function viewerIsHerbal(): boolean {
  // While no profile is loaded this is undefined, which counts as not herbal.
  const isTCM = Get.find(BaseInfoState).dataInfo?.isTCM;
  return isTCM !== undefined && isTCM !== 0;
}

/**
 * The title doubles as the React key, which the array of blocks in `FinishEmrDetail` needs, so
 * titles within that array must differ.
 */
function _block(content: ReactNode, title: string) {
  return (
    <section key={title} className="emr-doc-block" data-testid="emr-block" aria-label={title}>
      <span className="emr-doc-block-title">{title}</span>
      <div className="emr-doc-block-content">{content}</div>
    </section>
  );
}

const body = (text: string) => <span className="emr-doc-body">{text}</span>;

/**
 * A record without codes gives an empty list, so its block shows the title alone and not the "无"
 * of the text blocks.
 */
function _diagnoseContent(record: EmrDetailModel) {
  return diagnosesOf(record).map((diagnosis, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat; the rows never move
    <div key={i} className="emr-doc-diagnosis">
      <span className="emr-doc-code">{diagnosis.code}</span>
      {body(diagnosis.text)}
    </div>
  ));
}

const _diagnoseView = (record: EmrDetailModel) => _block(_diagnoseContent(record), '诊断');

/**
 * "无" replaces only an absent text; an empty string is printed as it is. The same holds for the
 * differentiation below.
 */
const _doctorAdviceView = (record: EmrDetailModel) => _block(body(record.doctorOrder ?? '无'), '医嘱');

const _tcmDifferentiationView = (record: EmrDetailModel) => _block(body(record.tcmDifferentiation ?? '无'), '中医辩证');

function _imagesView(record: EmrDetailModel, herbal: boolean) {
  // Tiles and preview share this one list, so a tile's index opens the same picture in the
  // preview, which gets all the addresses.
  const urls = pictureUrlsOf(record);
  const tile = SizeUtil.size(195);
  const content =
    urls.length === 0 ? (
      body('无')
    ) : (
      <div className="emr-doc-images">
        {urls.map((url, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be attached twice
            key={i}
            type="button"
            className="emr-doc-image"
            aria-label={`图片${i + 1}`}
            onClick={() => void Get.to(() => <ImagePreview index={i} netImages={urls} heroTag={url} />, FadeRoute)}
          >
            <NetImage pathPreview={url} type={ImageType.image} width={tile} height={tile} />
          </button>
        ))}
      </div>
    );
  // The viewer's kind changes only the title here; the pictures are the same.
  return _block(content, herbal ? '望诊图片' : '附件');
}

/** A picture of an http or https address, scaled to the width; nothing when it cannot be shown. */
function WebPicture({
  url,
  width,
  className,
  alt,
}: {
  url: string | undefined;
  width: number;
  className: string;
  alt: string;
}) {
  // Set by the image's error event; from then on nothing is rendered, so no broken-image mark
  // appears on the document. The hook stands before the early return because React needs the same
  // hooks on each render.
  const [broken, setBroken] = useState(false);
  if (!isWebAddress(url) || broken) return null;
  return <img className={className} src={url?.trim()} alt={alt} style={{ width }} onError={() => setBroken(true)} />;
}

/** A written medical record as the hospital prints it; its blocks follow the viewing doctor's kind. */
export function FinishEmrDetail({ model }: { model: EmrDetailModel }) {
  // The function is passed, not called, so React runs it once at mount. The layout then stays put
  // even if the profile changes while the record is open.
  const [herbal] = useState(viewerIsHerbal);
  const gender = model.gender === 0 ? '女' : '男';
  // One element used three times as the divider, which works because React elements are immutable
  // descriptions.
  const dashed = (
    <DashedRect color={color(UITone.greyLight)} strokeWidth={SizeUtil.size(0.8)} gap={SizeUtil.size(6)} width="100%" />
  );
  // Label and value form a single string, so they wrap together as one text. `width` is a design
  // measure that `SizeUtil.size` converts; the cells of a row add up to at most 620.
  const cell = (label: string, value: string, width: number, twoLines = false) => (
    <span className={twoLines ? 'emr-doc-cell doc-two-lines' : 'emr-doc-cell'} style={{ width: SizeUtil.size(width) }}>
      {`${label}${value}`}
    </span>
  );
  // Herbal viewers see the pictures first, then differentiation, diagnosis and advice. Others see
  // diagnosis, advice and pictures, and no differentiation block even when the record has that
  // text.
  const places = herbal
    ? [_imagesView(model, true), _tcmDifferentiationView(model), _diagnoseView(model), _doctorAdviceView(model)]
    : [_diagnoseView(model), _doctorAdviceView(model), _imagesView(model, false)];
  // Name, age and date stay blank when absent, while the later profile rows print "未填". Age is
  // compared with undefined, so 0 still prints "0岁". An absent main complaint keeps its label, but
  // an absent present illness drops its whole line.
  return (
    <DocumentSheet className="emr-doc">
      <h2 className="emr-doc-title">{`${settings.hospitalName}病历`}</h2>
      <div className="emr-doc-small emr-doc-date">{`开具日期: ${model.createDate ?? ''}`}</div>
      {dashed}
      <div className="emr-doc-profile emr-doc-small">
        <div className="emr-doc-row">
          {cell('姓名: ', model.name ?? '', 220)}
          {cell('性别: ', gender, 200)}
          {cell('年龄: ', model.age === undefined ? '' : `${model.age}岁`, 160)}
        </div>
        <div className="emr-doc-row">
          {cell('婚姻: ', orUnfilled(model.marryStatus), 220)}
          {cell('籍贯: ', orUnfilled(model.birthPlace), 200)}
          {cell('民族: ', orUnfilled(model.nation), 200)}
        </div>
        <div className="emr-doc-row">
          {cell('职业: ', orUnfilled(model.career), 220)}
          {cell('电话号码: ', orUnfilled(model.phone), 350, true)}
        </div>
        <div className="emr-doc-row">
          {cell('证件类型: ', orUnfilled(model.idType), 220)}
          {cell('证件号: ', orUnfilled(model.idNo), 400)}
        </div>
        <div className="emr-doc-row">{cell('地址: ', orUnfilled(model.address), 620, true)}</div>
      </div>
      {dashed}
      <div className="emr-doc-blocks">
        {_block(
          <>
            {body(`主诉: ${model.mainComplaint ?? ''}`)}
            {model.presentDisease !== undefined && body(`现病史: ${model.presentDisease}`)}
          </>,
          '主诉/现病史',
        )}
        {_block(body(model.pastHistory ?? '无'), '既往病史')}
        {_block(body(model.diseaseOther ?? '无'), '慢性病史')}
        {places}
      </div>
      {dashed}
      <div className="emr-doc-signatures">
        <WebPicture url={settings.stampUrl} width={SizeUtil.size(230)} className="emr-doc-stamp" alt="" />
        <div className="emr-doc-signature-row">
          {body('医师签字: ')}
          <WebPicture url={model.sealImage} width={SizeUtil.size(250)} className="emr-doc-sign" alt="医师签名" />
        </div>
        <div className="emr-doc-hospital">{body(`医院: ${settings.hospitalName}`)}</div>
      </div>
    </DocumentSheet>
  );
}
