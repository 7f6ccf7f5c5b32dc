/*
 * Shows a column of buttons that open bottom sheets and wheel pickers, including pickers with one
 * option and with none. Their callbacks go through `report`, which appends the choice and the word
 * `open` or `closed` to the harness events, so a test can check both the value and the moment of
 * the callback. Two buttons also navigate from inside the callback, to drive a page change that
 * starts from a choice.
 */
import { Get } from '../../get';
import { BottomSheets, BottomType, TCMType } from '../../mobile_utils/bottom_sheets';
import { CameraType } from '../../mobile_utils/permission';
import { PickerUtil } from '../../pages/doctor_verify/components/picker_util';
import type { HarnessCase } from '../main';

const events = () => window.harness.events;

/** Each report says whether the sheet was still open when it came. */
const report = (what: string) => events().push(`${what} ${Get.isDialogOpen ? 'open' : 'closed'}`);

function Sheets() {
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          Get.bottomSheet(() => (
            <BottomSheets type={BottomType.photo} onCamera={(type) => report(`camera ${CameraType[type]}`)} />
          ))
        }
      >
        选择照片
      </button>
      <button
        type="button"
        onClick={() =>
          Get.bottomSheet(() => (
            <BottomSheets type={BottomType.drug} onDrugType={(type) => report(`drug ${TCMType[type]}`)} />
          ))
        }
      >
        选择剂型
      </button>
      <button
        type="button"
        onClick={() =>
          Get.bottomSheet(() => (
            <BottomSheets
              type={BottomType.photo}
              onCamera={(type) => {
                // Reported before the navigation, so the word describes the sheet as the callback
                // found it and not after the new page was pushed. `CameraType[type]` looks the
                // member's name up from its number.
                report(`camera ${CameraType[type]}`);
                Get.to(() => <p>拍照页面</p>);
              }}
            />
          ))
        }
      >
        来源后跳转
      </button>
      <button
        type="button"
        onClick={() =>
          PickerUtil.showWheelPicker(['图文', '电话'], (i) => {
            // Reports the position handed to the callback, not the label, again ahead of the page
            // change.
            report(`picked ${i}`);
            Get.to(() => <p>服务页面</p>);
          })
        }
      >
        服务后跳转
      </button>
      <button
        type="button"
        onClick={() => PickerUtil.showWheelPicker(['图文', '电话', '视频', '复诊'], (i) => report(`picked ${i}`))}
      >
        选择服务
      </button>
      <button type="button" onClick={() => PickerUtil.showWheelPicker(['唯一'], (i) => report(`picked ${i}`))}>
        单项
      </button>
      <button type="button" onClick={() => PickerUtil.showWheelPicker([], (i) => report(`picked ${i}`))}>
        空列表
      </button>
    </div>
  );
}

const sheets: HarnessCase = () => {
  Get.offAll(() => <Sheets />);
};

export default sheets;
