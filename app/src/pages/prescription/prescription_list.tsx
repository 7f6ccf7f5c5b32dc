/*
 * Lists the doctor's prescription templates from a `PrescriptionState` made for this page. The
 * list loads on entry, on a pull-down, when a cell reports a change and when the editor closes
 * with a result, each time through the same method, which drops a reply overtaken by a newer load.
 * A swipe deletes by index, and the row leaves once the server has agreed.
 */
import { CellTapType, PrescriptionCell } from '../../components/drugs/prescription_cell';
import { SwipeDeleteList } from '../../components/slidable/swipe_delete_list';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useRouteSteps, useScreenController } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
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
  // The getter gives a copy in the state's own order, so the index of a swiped row fits
  // `deletePrescription`; sorting or filtering here would delete another template.
  const templates = state.prescriptionList;
  const reload = () => void state.getPrescriptionList();

  const addTemplate = () =>
    void Get.to(() => <AddPrescription />).then((result) => {
      // The editor closes with `true` after a success; without a value nothing was finished, and
      // the list is not loaded again.
      if (result !== undefined && result !== null) reload();
    });

  return (
    <div className="prescription-page" data-screen="常用处方">
      <AppBarLess title="常用处方" onBack={() => Get.back(HOME_DIGIT)} />
      <SwipeDeleteList
        controller={state.refreshController}
        onRefresh={() => state.getPrescriptionList()}
        rows={templates}
        renderRow={(template) => <PrescriptionCell item={template} type={CellTapType.normal} onChanged={reload} />}
        onDelete={(index) => void state.deletePrescription(index)}
        hint="处方左滑可删除"
        add={{ title: '添加处方', onAdd: addTemplate }}
      />
    </div>
  );
}
