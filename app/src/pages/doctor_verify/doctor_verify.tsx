import moreIcons from 'icon-pictures:more';
import { useEffect, useState } from 'react';
import { DropWhileBusy } from '../../api_request/in_flight';
import { Get } from '../../get';
import { useRx } from '../../get/hooks';
import { useSharedController } from '../../get/route_hooks';
import { IconFont, provideIcons } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../mobile_utils/bottom_button';
import { Input, type KeyboardType } from '../../mobile_utils/input';
import { SizeUtil } from '../../mobile_utils/size';
import { unfocusActive } from '../../mobile_utils/text_editing_controller';
import { InputChinese } from './components/input_chinese';
import { ProgressLine } from './components/progress_line';
import { DoctorVerifyLogic } from './state/doctor_verify_logic';
import { UploadCertificationState } from './state/upload_certification_state';
import './doctor_verify.css';

// The rows' arrows show with the screen, before the icon set has come.
provideIcons(moreIcons);

/** The kinds of form row. */
export enum DoctorCellType {
  /** A text field. */
  input,
  /** A value that opens a picker. */
  onTag,
}

interface DoctorItemCellProps {
  label: string;
  cellType: DoctorCellType;
  value?: string;
  /** Every change of an input row's text. */
  callText?: (text: string) => void;
  inputPlaceholder?: string;
  inputType?: KeyboardType;
  isOnlyChinese?: boolean;
  isRequired?: boolean;
  /** A tap on a picker row. */
  onTag?: () => void;
}

/** The first verification step, "基本信息填写": the doctor's name, hospital, department and title. */
export function DoctorVerify() {
  const logic = useSharedController(DoctorVerifyLogic, () => new DoctorVerifyLogic());
  const hospitalName = useRx(logic.hospitalName);
  const departmentName = useRx(logic.departmentName);
  const titleName = useRx(logic.titleName);
  useRx(logic.name);
  useRx(logic.expertise);
  useRx(logic.introduction);
  // Every build: once the departments and titles are here this asks nothing.
  useEffect(() => {
    void logic.getDepartmentAndTitle();
  });

  // The pickers and the next step load when first opened, so that this first screen's download
  // stays small; a second tap while a picker's code is on its way opens nothing more.
  const [opening] = useState(() => new DropWhileBusy());
  const openPicker = (open: () => Promise<void>) => () => {
    unfocusActive();
    void opening.run(open, undefined);
  };
  const openHospitals = async () => {
    const { HospitalList } = await import('./pages/hospital_list');
    void Get.to(() => <HospitalList />);
  };
  const openDepartments = async () => {
    const { DepartmentList } = await import('./pages/department_list');
    void Get.to(() => <DepartmentList />);
  };
  const openTitles = async () => {
    const { PickerUtil } = await import('./components/picker_util');
    PickerUtil.showWheelPicker(logic.titleNames, (index) => logic.selectTitle(index));
  };
  const next = () =>
    void logic.saving.run(async () => {
      unfocusActive();
      if (!(await logic.submitBaseInfo())) return;
      const { UploadUserInfo } = await import('./pages/upload_user_info');
      // The identity step registers a new one: it starts from an empty state.
      Get.delete(UploadCertificationState);
      void Get.to(() => <UploadUserInfo />);
    }, undefined);

  return (
    <div className="doctor-verify">
      <AppBarLess title="基本信息填写" hideLeading />
      <div className="doctor-verify-body">
        <ProgressLine step={1} />
        <DoctorItemCell
          label="医师"
          cellType={DoctorCellType.input}
          isOnlyChinese
          inputPlaceholder="请输入医师名称"
          callText={(text) => {
            logic.name.value = text;
          }}
        />
        <DoctorItemCell
          label="医院"
          cellType={DoctorCellType.onTag}
          value={hospitalName}
          onTag={openPicker(openHospitals)}
        />
        <DoctorItemCell
          label="科室"
          cellType={DoctorCellType.onTag}
          value={departmentName}
          onTag={openPicker(openDepartments)}
        />
        <DoctorItemCell label="职称" cellType={DoctorCellType.onTag} value={titleName} onTag={openPicker(openTitles)} />
        <DoctorItemCell
          label="擅长"
          cellType={DoctorCellType.input}
          isRequired={false}
          inputPlaceholder="请描述您擅长的疾病，有助于患者更信任您"
          callText={(text) => {
            logic.expertise.value = text;
          }}
        />
        <DoctorItemCell
          label="简介"
          cellType={DoctorCellType.input}
          isRequired={false}
          inputType="multiline"
          inputPlaceholder="请描述您的行医经验，有助于患者更了解您"
          callText={(text) => {
            logic.introduction.value = text;
          }}
        />
      </div>
      <div className="doctor-verify-next">
        <BottomButton type={BottomButtonType.affirm} title="下一步" isOnclick={logic.isActiveNext} onClick={next} />
      </div>
    </div>
  );
}

/** One form row: the label, a red star when required, the field or the chosen value, an arrow. */
export function DoctorItemCell({
  label,
  cellType,
  value = '',
  callText = () => {},
  inputPlaceholder,
  inputType = 'name',
  isOnlyChinese = false,
  isRequired = true,
  onTag = () => {},
}: DoctorItemCellProps) {
  const heading = (
    <span className="doctor-item-label">
      {label}
      {isRequired && <span className="doctor-item-required"> *</span>}
    </span>
  );
  const arrow = <IconFont name="more" size={SizeUtil.size(32)} />;
  if (cellType === DoctorCellType.onTag) {
    return (
      <button type="button" className="doctor-item-cell" onClick={onTag}>
        {heading}
        {onTagCell(value)}
        {arrow}
      </button>
    );
  }
  return (
    <div className="doctor-item-cell">
      {heading}
      {inputCell(inputPlaceholder, callText, inputType, isOnlyChinese)}
      {arrow}
    </div>
  );
}

/** The name field, or the kit's field: 1 to 4 lines, 2 to 4 for the multi-line keyboard. */
export function inputCell(
  hint: string | undefined,
  callText: (text: string) => void,
  inputType: KeyboardType,
  isOnlyChinese: boolean,
) {
  const field = isOnlyChinese ? (
    <InputChinese inputPlaceholder={hint} callText={callText} inputType={inputType} />
  ) : (
    <Input
      inputPlaceholder={hint}
      callText={callText}
      inputType={inputType}
      textAlign="start"
      maxLines={4}
      minLines={inputType === 'name' ? 1 : 2}
    />
  );
  return <span className="doctor-item-field">{field}</span>;
}

/** A picker row's value. */
export function onTagCell(value: string) {
  return <span className="doctor-item-value">{value}</span>;
}
