/*
 * Draws the dosage form for one drug and passes each tap and keystroke on to the shared `RpState`,
 * which holds the values shown. On opening, the state is loaded either from a tapped search row or
 * from a chosen drug's index; the page then redraws from it, and saving hands it a callback that
 * closes the pages. The cleanup on unmount resets the editor, so loading, editing, saving and
 * closing have to happen in that order on the one shared state.
 */
import { useEffect, useState } from 'react';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import type { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import type { DrugItem } from '../../../model/drug_item';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { RpState, SpecsExtension, SpecsOption } from '../../doctor_im/rp/state/rp_state';
import { QuantityEditType, QuantityEditWidget } from '../components/quantity_edit_widget';
import { DrugSpecsType } from '../models/dosage_editor_type';
import { DrugStoreState } from '../state/drug_store_state';
import { DrugDetail } from './drug_detail';
import '../../../mobile_utils/ui_kit.css';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

/**
 * `type` discriminates the union: `drug` can be read only after checking for add and `index` only
 * after checking for modify, so a caller can't mix the two.
 */
export type DrugSpecsProps =
  /** Adds the catalogue row that was tapped. */
  | { type: DrugSpecsType.add; drug: DrugItem }
  /** Edits the chosen drug at `index` in place. */
  | { type: DrugSpecsType.modify; index: number };

/**
 * Taking focus off the text field is what dismisses an on-screen keyboard. The `instanceof` test
 * also covers `activeElement` being null or an element without `blur`.
 */
function hideKeyboard() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Holds no selection of its own: the caller compares an index and passes `selected`, which drives
 * both the colours and `aria-pressed`. `unit` changes nothing but the class of the inner pill.
 */
function Chip({
  text,
  selected,
  onTap,
  unit = false,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  unit?: boolean;
}) {
  const orange = UIExtension.color(UITone.orange);
  // The button takes a fingertip; the pill inside is the chip a doctor sees.
  return (
    <button type="button" className="ui-text-button drug-chip-hit" aria-pressed={selected} onClick={onTap}>
      <span
        className={unit ? 'drug-chip drug-unit-chip' : 'drug-chip'}
        style={
          selected
            ? { background: orange, borderColor: orange, color: '#ffffff' }
            : {
                background: UIExtension.color(UITone.grey05),
                borderColor: UIExtension.color(UITone.grey),
                color: UIExtension.color(UITone.greyDark),
              }
        }
      >
        {text}
      </span>
    </button>
  );
}

/**
 * The text lives in the controller, which comes from `RpState`, and `onChanged` reports what is
 * typed to that same state. The row itself keeps nothing, so it can be redrawn freely.
 */
function InputRow({
  label,
  hint,
  controller,
  onChanged,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  return (
    <div className="drug-input-row">
      <span className="drug-input-label">{label}</span>
      <Input
        inputPlaceholder={hint}
        controller={controller}
        callText={onChanged}
        hintStyle={{ fontSize: SizeUtil.fontSize(28) }}
        className="drug-editor-input"
      />
    </div>
  );
}

/**
 * "编辑用药": how one drug is taken. Add mode starts from the default dosage and adds the search
 * row on "保存"; modify mode edits a chosen drug in place. Every state lives in `RpState`.
 */
export function DrugSpecs(props: DrugSpecsProps) {
  // Taken out of `props` because the cleanup effect below depends on it: the props object is a new
  // one on each render from the parent, and depending on it would run the cleanup in the middle of
  // editing.
  const { type } = props;
  // The initializer runs before the first render reads `cellData`, so the form never draws values
  // left from another drug. It isn't run again on later renders, which keeps the doctor's edits;
  // for the same reason a changed `index` or `drug` on a mounted editor would not reload the
  // state.
  const [{ baseInfo, rp, store }] = useState(() => {
    const found = { baseInfo: Get.find(BaseInfoState), rp: Get.find(RpState), store: Get.find(DrugStoreState) };
    if (props.type === DrugSpecsType.modify) found.rp.initData(props.index);
    else found.rp.initAddData(props.drug);
    return found;
  });
  // The handlers below change `rp` and set no React state, so the page depends on this
  // subscription to show their effect.
  useBuilder(rp);
  // However the page goes, the editor starts over next time.
  useEffect(() => () => rp.dosageEditorClosed(type), [rp, type]);

  // Missing doctor data counts as 0. Only the value 1 removes the method chips, which leaves the
  // text field as the one way to enter a method and changes its label and hint to match.
  const isTCM = baseInfo.dataInfo?.isTCM ?? 0;
  // Add mode shows the row it opened with, whatever the search results hold by now.
  const drug = props.type === DrugSpecsType.add ? props.drug : store.prescriptionList[props.index];
  // Its indexes are positions in the option lists: a `usageMethodIndex` of 2 lights the third
  // method chip, and an index that matches no position lights none. The order of
  // `SpecsExtension.list` therefore has to be the one `RpState` counts by.
  const cell = rp.cellData;
  const blue = UIExtension.color(UITone.blue);

  // Leaving is done in the callback and not after the call, so the editor stays open until
  // `setDrugUsage` runs it. Add mode then goes back twice, first from the editor and then from the
  // list; modify mode goes back once.
  const save = () =>
    rp.setDrugUsage(
      type,
      () => {
        Get.back();
        // The drug list beneath goes too: the doctor lands where the list was opened.
        if (type === DrugSpecsType.add) Get.back();
      },
      isTCM,
    );

  // Built on each render, so its click handler uses the current `save` with the current `isTCM`.
  const saveAction = (
    <button type="button" className="ui-text-button drug-editor-save" onClick={save}>
      保存
    </button>
  );

  return (
    <div className="drug-page drug-background-fill">
      <AppBarLess title="编辑用药" actions={[saveAction]} />
      <div className="drug-editor-body">
        <section className="drug-section" aria-label="药品信息">
          <div className="drug-info-head">
            <IconFont name="drug" size={SizeUtil.size(60)} />
            <div className="drug-info-name">{drug?.name ?? ''}</div>
          </div>
          <div className="drug-info-line">规格: {drug?.spec ?? ''}</div>
          <div className="drug-info-line">
            <span>价格: {drug?.salePrice ?? ''}元</span>
            <button
              type="button"
              className="ui-text-button drug-detail-link"
              onClick={() => void Get.to(() => <DrugDetail skuId={drug?.skuId ?? 0} drugStoreState={store} />)}
            >
              查看药品详情
              <IconFont name="caret_right" size={SizeUtil.size(26)} color={blue} />
            </button>
          </div>
        </section>

        <section className="drug-section" aria-label="使用方法">
          <div className="drug-section-title">使用方法</div>
          {isTCM !== 1 && (
            <div className="drug-chips">
              {SpecsExtension.list(SpecsOption.usageMethod).map((text, at) => (
                <Chip
                  key={text}
                  text={text}
                  selected={cell.usageMethodIndex === at}
                  onTap={() => {
                    // Not every browser moves focus to a tapped button, so the text field is
                    // blurred explicitly; otherwise the keyboard could stay over the page after a
                    // chip is chosen.
                    hideKeyboard();
                    rp.cellItemOnTap(at);
                  }}
                />
              ))}
            </div>
          )}
          <InputRow
            label={isTCM === 1 ? '方法：' : '其他：'}
            hint={isTCM === 1 ? '请输入使用方法' : '请输入其他方法'}
            controller={rp.usageMethodController}
            onChanged={(text) => rp.setInputMethod(text)}
          />
        </section>

        <section className="drug-section" aria-label="用量次数">
          <div className="drug-section-title">用量次数</div>
          <div className="drug-chips drug-chips-end">
            {SpecsExtension.list(SpecsOption.frequency).map((text, at) => (
              <Chip
                key={text}
                text={text}
                selected={cell.frequencyIndex === at}
                onTap={() => rp.cellItemFrequency(text, at)}
              />
            ))}
          </div>
          <div className="drug-custom-row">
            <span className="drug-custom-label">自定义设置</span>
            <QuantityEditWidget
              onAdd={() => rp.addCalculateDosageCycle()}
              value={rp.calculateDosageCycle}
              onMinus={() => rp.reduceCalculateDosageCycle()}
              type={QuantityEditType.day}
              label="周期"
            />
            <QuantityEditWidget
              onAdd={() => rp.addCalculateDosageCount()}
              value={rp.calculateDosageCount}
              onMinus={() => rp.reduceCalculateDosageCount()}
              type={QuantityEditType.bout}
              label="次数"
            />
          </div>
        </section>

        <section className="drug-section" aria-label="每次数量">
          <div className="drug-section-title">每次数量</div>
          <div className="drug-quantity-row">
            <QuantityEditWidget
              onAdd={() => rp.addCalculateCount()}
              value={rp.calculateCount}
              onMinus={() => rp.reduceCalculateCount()}
              type={QuantityEditType.number}
              label="每次数量"
            />
            <div className="drug-quantity-units">
              <div className="drug-chips drug-chips-end">
                {SpecsExtension.list(SpecsOption.eachDoseUnit).map((text, at) => (
                  <Chip
                    key={text}
                    text={text}
                    unit
                    selected={cell.eachDoseUnitIndex === at}
                    onTap={() => {
                      // Needed for the same reason as at the method chips, since this section also
                      // has a text field next to its chips.
                      hideKeyboard();
                      rp.selectEachDoseUnit(text, at);
                    }}
                  />
                ))}
              </div>
              <InputRow
                label=" 其他："
                hint="请输入其他单位"
                controller={rp.unitController}
                onChanged={(text) => rp.setUnitMethod(text)}
              />
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
