import type { ReactNode } from 'react';
import { addMedicalRecordDialog } from '../../../../components/app_dialogs/clinical_dialogs';
import { Get } from '../../../../get';
import { useBuilder } from '../../../../get/hooks';
import { IconFont, type IconNameText } from '../../../../icon/icon_font';
import { dialog } from '../../../../mobile_utils/dialog';
import { SizeUtil } from '../../../../mobile_utils/size';
import { T } from '../../../../mobile_utils/toast';
import { BaseInfoIds, BaseInfoState } from '../../../../state/baseInfo_state';
import { MedicalRecordPrescribe } from '../../../medical_record/medical_record_prescribe';
import { PersonalizedService } from '../../personalized_service/personalized_service';
import { PersonalizedServiceState } from '../../personalized_service/state/personalized_service_state';
import type { ImState } from '../../state/im_state';
import { checkPermissions, showSheet, TapChose } from './tap_chose';
import './bottom.css';

/** The inquiry's tools, in the panel's order. */
export enum SubTools {
  photo,
  camera,
  filesManage,
  commonWords,
  prescription,
  medicalRecord,
  personalizedService,
  closeIm,
}

/** The tools of every other consultation type, in the panel's order. */
export enum ConsultSubTools {
  photo,
  camera,
  filesManage,
  commonWords,
  closeIm,
}

/** One entry of the panel: its glyph, its label and its tool. */
export class SubToolItem<T extends SubTools | ConsultSubTools> {
  constructor(
    readonly icon: ReactNode,
    readonly text: string,
    readonly tool: T,
  ) {}
}

const GLYPH = 90;
const glyph = (name: IconNameText) => <IconFont name={name} size={SizeUtil.size(GLYPH)} />;

const inquiryGlyphs: Record<SubTools, IconNameText> = {
  [SubTools.photo]: 'im_album',
  [SubTools.camera]: 'im_camera',
  [SubTools.filesManage]: 'files_manage',
  [SubTools.commonWords]: 'im_summary',
  [SubTools.prescription]: 'im_prescription',
  [SubTools.medicalRecord]: 'im_emr',
  [SubTools.personalizedService]: 'personalized_service',
  [SubTools.closeIm]: 'im_end_inquiry',
};

const consultGlyphs: Record<ConsultSubTools, IconNameText> = {
  [ConsultSubTools.photo]: 'im_album',
  [ConsultSubTools.camera]: 'im_camera',
  [ConsultSubTools.filesManage]: 'files_manage',
  [ConsultSubTools.commonWords]: 'im_summary',
  [ConsultSubTools.closeIm]: 'im_end_inquiry',
};

export const SubToolsExtension = {
  /** The label; the prescription's and the record's follow the doctor's base information as it is now. */
  text(tool: SubTools, info: BaseInfoState = Get.find(BaseInfoState)): string {
    switch (tool) {
      case SubTools.photo:
        return '选择相册';
      case SubTools.camera:
        return '拍照上传';
      case SubTools.filesManage:
        return '选择文件';
      case SubTools.commonWords:
        return '常用回复';
      case SubTools.prescription:
        return info.prescriptionTitle();
      case SubTools.medicalRecord:
        return info.medicalRecordTitle();
      case SubTools.personalizedService:
        return '医疗服务';
      case SubTools.closeIm:
        return '结束问诊';
    }
  },
  icon: (tool: SubTools) => glyph(inquiryGlyphs[tool]),
};

export const ConsultSubToolsExtension = {
  icon: (tool: ConsultSubTools) => glyph(consultGlyphs[tool]),
};

const consultLabels: Record<ConsultSubTools, string> = {
  [ConsultSubTools.photo]: '选择相册',
  [ConsultSubTools.camera]: '拍照上传',
  [ConsultSubTools.filesManage]: '选择文件',
  [ConsultSubTools.commonWords]: '常用回复',
  [ConsultSubTools.closeIm]: '结束问诊',
};

const members = <E extends object>(enumeration: E) =>
  Object.values(enumeration).filter((value): value is E[keyof E] & number => typeof value === 'number');

/** The panel's entries: the inquiry's eight for session type 1, else the five of a consult. */
export function fetchSubTools(imState: ImState): SubToolItem<SubTools>[] | SubToolItem<ConsultSubTools>[] {
  if (imState.sessionType === 1) {
    return members(SubTools).map(
      (tool) => new SubToolItem(SubToolsExtension.icon(tool), SubToolsExtension.text(tool), tool),
    );
  }
  return members(ConsultSubTools).map(
    (tool) => new SubToolItem(ConsultSubToolsExtension.icon(tool), consultLabels[tool], tool),
  );
}

/** "常用回复". */
function openCommonWords(imState: ImState): void {
  imState.openCommonWords();
}

function toRecordEditor(imState: ImState): void {
  void Get.to(() => <MedicalRecordPrescribe sessionId={imState.sessionId} patientId={imState.patientId} />);
}

/**
 * The prescription: the case check first (a consultation without a record gets the reminder that
 * leads to the record editor), then the consultation must still run. A failed call stops it.
 */
async function prescribe(imState: ImState): Promise<void> {
  const check = await imState.recomCheck(imState.sessionId);
  if (check === null) return;
  if (check !== true) {
    addMedicalRecordDialog(() => toRecordEditor(imState));
    return;
  }
  if (!(await imState.getSessionStatus())) return;
  // The editor's code comes with its first opening.
  const { RpPage } = await import('../../rp/rp_page');
  void Get.to(() => <RpPage />);
}

const askClose = (imState: ImState, content: string) => void dialog(() => void imState.closeIm(), { content });

/** What a tool of the inquiry panel does. */
export function subToolOnTap(imState: ImState, tool: SubTools): void {
  switch (tool) {
    case SubTools.photo:
      void showSheet(imState, TapChose.album);
      return;
    case SubTools.camera:
      void showSheet(imState, TapChose.camera);
      return;
    case SubTools.filesManage:
      void checkPermissions(imState);
      return;
    case SubTools.commonWords:
      openCommonWords(imState);
      return;
    case SubTools.prescription:
      void prescribe(imState);
      return;
    case SubTools.medicalRecord:
      void imState.getSessionStatus().then((running) => running && toRecordEditor(imState));
      return;
    case SubTools.personalizedService:
      void Get.to(() => <PersonalizedService state={Get.find(PersonalizedServiceState)} />);
      return;
    case SubTools.closeIm:
      if (imState.sessionStatus !== 0) T.show('会话已结束');
      else askClose(imState, '结束当前会话吗？');
      return;
  }
}

/** What a tool of a consult's panel does; a consult of type 2 may be ended whatever its status. */
export function consultSubToolOnTap(imState: ImState, tool: ConsultSubTools): void {
  if (tool !== ConsultSubTools.closeIm) {
    subToolOnTap(imState, SubTools[ConsultSubTools[tool] as keyof typeof SubTools]);
    return;
  }
  if (imState.sessionStatus === 0 || imState.sessionType === 2) askClose(imState, '结束当前咨询吗？');
  else T.show('会话已结束');
}

/** One entry of a tool row: the glyph over its label. */
export function ToolEntry({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className="ui-text-button sub-tool" onClick={onTap}>
      {icon}
      <span className="sub-tool-label">{text}</span>
    </button>
  );
}

/** The tool panel under the input row while `toolIsOpen`; it stays open unless a tool closes it. */
export function SubToolsBox({ imState }: { imState: ImState }) {
  useBuilder(Get.find(BaseInfoState), BaseInfoIds.info);
  const inquiry = imState.sessionType === 1;
  const items = fetchSubTools(imState);
  return (
    <div className="sub-tools" data-testid="sub-tools">
      <div className="sub-tools-flow">
        {items.map((item) => (
          <ToolEntry
            key={item.tool}
            icon={item.icon}
            text={item.text}
            onTap={() =>
              inquiry
                ? subToolOnTap(imState, item.tool as SubTools)
                : consultSubToolOnTap(imState, item.tool as ConsultSubTools)
            }
          />
        ))}
      </div>
    </div>
  );
}
