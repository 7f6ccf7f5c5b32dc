import { useEffect, useReducer, useState } from 'react';
import { Get } from '../../../get';
import { useRx } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { DoctorVerifyLogic } from '../state/doctor_verify_logic';
import '../doctor_verify.css';

/**
 * The department picker, "选择科室": the top departments on the left, the highlighted one's
 * sub-departments on the right. "确定" chooses the highlighted top department itself.
 */
export function DepartmentList() {
  const [logic] = useState(() => Get.find(DoctorVerifyLogic));
  const topIndex = useRx(logic.topIndex);
  const departmentName = useRx(logic.departmentName);
  const [, loaded] = useReducer((count: number) => count + 1, 0);
  // Opened before the departments came (or without any): ask again, and show them once here.
  useEffect(() => {
    if (logic.departmentList.length > 0) return;
    void logic.getDepartmentAndTitle().then((ok) => ok && loaded());
  }, [logic]);

  const confirm = () => {
    if (logic.departmentList.length === 0) return;
    logic.selectTopDepartment();
    Get.back();
  };
  return (
    <div className="department-list">
      <AppBarLess
        title="选择科室"
        actions={[
          <button key="confirm" type="button" className="ui-text-button department-list-confirm" onClick={confirm}>
            确定
          </button>,
        ]}
      />
      <div className="department-list-columns">
        <ul className="department-list-tops">
          {logic.departmentList.map((top, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a department may come without an id; the list is the reply's
            <li key={index}>
              <button
                type="button"
                className="department-list-top"
                aria-pressed={index === topIndex}
                onClick={() => {
                  logic.topIndex.value = index;
                }}
              >
                <span className="department-list-marker" />
                {top.departName ?? ''}
              </button>
            </li>
          ))}
        </ul>
        <ul className="department-list-subs">
          {logic.secondDepart.map((sub, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a department may come without an id; the list is the reply's
            <li key={index}>
              <button
                type="button"
                className="department-list-sub"
                data-chosen={sub.departName === departmentName && departmentName !== ''}
                onClick={() => {
                  logic.selectSubDepartment(index);
                  Get.back();
                }}
              >
                {sub.departName ?? ''}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
