/*
 * Edits one prescription template, new or existing, in the `DrugStoreState` it shares with other
 * pages. Entering the page empties the chosen drugs and the title, or asks for the template with
 * the given id; leaving it cleans the store. The rows are drawn from the chosen list, and the name
 * field writes each change to the store's title. The done button hands the store to
 * `finishTemplate`, and a success closes the page with `true`, on which the templates page
 * reloads.
 */
import { useState } from 'react';
import { DrugRpItem, DrugRpItemType } from '../../components/drugs/drug_rp_item';
import { SlidableRow } from '../../components/slidable/slidable_row';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useRouteSteps } from '../../get/route_hooks';
import { IconFont } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { Input } from '../../mobile_utils/input';
import { rowKey } from '../../mobile_utils/row_keys';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { AddDrugList } from '../drug_store/pages/add_drug_list';
import { DrugFromType, DrugStoreIds, DrugStoreState } from '../drug_store/state/drug_store_state';
import { finishTemplate } from './state/template_rules';
import '../../mobile_utils/ui_kit.css';
import './prescription.css';

/**
 * Ends typing when a press lands on the bare page. A press in a field or on a button leaves the
 * focus alone, so moving the caret does not blur the field first; `closest` also catches a press
 * on an icon inside a button.
 */
function dropFocus(target: EventTarget) {
  if (target instanceof Element && target.closest('button, input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Listens under the list's own id, so a change of the drugs redraws these rows without the rest of
 * the editor. The key comes from the drug and not its index: when the first of three drugs is
 * deleted, its own row goes, with its swipe position, and not the last one. Deleting does go by
 * index, the one from the latest render.
 */
function DrugRows({ store }: { store: DrugStoreState }) {
  useBuilder(store, DrugStoreIds.prescriptionList);
  return (
    <div className="prescription-editor-drugs">
      {store.prescriptionList.map((drug, index) => (
        <div key={rowKey(drug)} className="prescription-editor-drug" data-sku={drug.skuId}>
          <SlidableRow onDelete={() => store.removeDrugFromChoseList(index)}>
            <DrugRpItem index={index} type={DrugRpItemType.normal} />
          </SlidableRow>
        </div>
      ))}
    </div>
  );
}

/** The template editor "添加处方", for the template `id` or, without one, a new template. */
export function AddPrescription({ id }: { id?: number }) {
  const [store] = useState(() => Get.find(DrugStoreState));
  useRouteSteps(
    () => {
      // Compares with `undefined` and not for truth, so an id of 0 would still be loaded and not
      // start a new template.
      if (id === undefined) {
        // A new template starts empty, not with drugs another page left in the chosen list.
        store.setPrescriptionList([]);
        store.setTitle('');
      } else {
        void store.getCommPrescription(id);
      }
      // The field holds its own text and does not follow the store's title, so the title is copied
      // over here; typing goes the other way, through `callText`. For a new template this has to
      // come after `setTitle('')`, or the field would show the earlier title.
      store.nameController.text = store.title;
    },
    () => store.clean(),
  );

  const finish = async () => {
    // Without a success the page stays open with what was entered. The `true` matters to the
    // caller: a close without a value makes the templates page skip its reload.
    if (await finishTemplate(store, id)) Get.back(true);
  };
  const done = (
    <button type="button" className="ui-text-button prescription-done" onClick={() => void finish()}>
      完成
    </button>
  );

  return (
    <div className="prescription-page" data-screen="添加处方">
      <AppBarLess title="添加处方" actions={[done]} />
      <div role="presentation" className="prescription-editor" onPointerDown={(event) => dropFocus(event.target)}>
        <section className="prescription-editor-head" aria-label="处方">
          <div className="prescription-editor-row">
            <span className="prescription-editor-label">处方名称</span>
            <div className="prescription-editor-name">
              <Input
                inputPlaceholder="请输入处方名称"
                controller={store.nameController}
                callText={(text) => store.setTitle(text)}
                textAlign="end"
              />
            </div>
          </div>
          <div className="prescription-editor-line" />
          <div className="prescription-editor-row">
            <span className="prescription-editor-label">添加药品</span>
            <button
              type="button"
              className="ui-text-button prescription-editor-add"
              aria-label="添加药品"
              onClick={() => void Get.to(() => <AddDrugList drugFromType={DrugFromType.commPrescription} />)}
            >
              <IconFont name="add_blue" size={SizeUtil.size(40)} colors={[UIExtension.color(UITone.blue)]} />
            </button>
          </div>
        </section>
        <DrugRows store={store} />
      </div>
    </div>
  );
}
