import { CellTapType, PrescriptionCell } from '../../components/drugs/prescription_cell';
import { CustomEmptyType, viewEmpty } from '../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../components/refresh_list/refresh_list';
import { SlidableRow } from '../../components/slidable/slidable_row';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useRouteSteps, useScreenController } from '../../get/route_hooks';
import { IconFont } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { AddPrescription } from './add_prescription';
import { PrescriptionState } from './state/prescription_state';
import '../../mobile_utils/ui_kit.css';
import './prescription.css';

/** What the page closes with from its back arrow: the home tab reloads its figures. */
const HOME_DIGIT = 'homeDigit';

/** "常用处方": the doctor's prescription templates, swiped left to delete, and the way to add one. */
export function PrescriptionList() {
  const state = useScreenController(() => new PrescriptionState());
  useRouteSteps(
    () => void state.getPrescriptionList(),
    () => undefined,
  );
  useBuilder(state);
  const templates = state.prescriptionList;
  const grey = UIExtension.color(UITone.greyLight);
  const red = UIExtension.color(UITone.red);
  const reload = () => void state.getPrescriptionList();

  const addTemplate = () =>
    void Get.to(() => <AddPrescription />).then((result) => {
      if (result !== undefined && result !== null) reload();
    });

  return (
    <div className="prescription-page" data-screen="常用处方">
      <AppBarLess title="常用处方" onBack={() => Get.back(HOME_DIGIT)} />
      <div className="prescription-list">
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.getPrescriptionList()}
          itemCount={templates.length}
          itemKey={(index) => templates[index]?.id ?? `at-${index}`}
          empty={viewEmpty(CustomEmptyType.inquiryType, '暂无数据')}
          itemBuilder={(index) => (
            <SlidableRow onDelete={() => void state.deletePrescription(index)}>
              <PrescriptionCell item={templates[index]} type={CellTapType.normal} onChanged={reload} />
            </SlidableRow>
          )}
        />
      </div>
      {templates.length > 0 && (
        <div className="prescription-hint">
          <IconFont name="arrowleft" size={SizeUtil.size(28)} color={grey} />
          处方左滑可删除
        </div>
      )}
      <button type="button" className="ui-text-button prescription-add" onClick={addTemplate}>
        <IconFont name="add_grey" size={SizeUtil.size(42)} color={red} />
        添加处方
      </button>
    </div>
  );
}
