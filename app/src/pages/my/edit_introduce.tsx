/*
 * Lets the doctor edit the introduction and save it. The text given by the caller seeds a
 * controller, which the input edits and the done button reads back. Saving goes through the
 * `BaseInfoState` found with `Get`, and the page closes when that reports success.
 */
import { useState } from 'react';
import { DropWhileBusy } from '../../api_request/in_flight';
import { Get } from '../../get';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { Input } from '../../mobile_utils/input';
import { TextEditingController } from '../../mobile_utils/text_editing_controller';
import { BaseInfoState } from '../../state/baseInfo_state';
import './edit_introduce.css';

export const INTRODUCTION_MAX = 200;

/** "编辑资料": the doctor's introduction, as the "我的" tab shows it. */
export function EditIntroduce({ text }: { text: string }) {
  // The initialiser runs on the first render alone, so a later change of `text` does not overwrite
  // what has been typed.
  const [controller] = useState(() => new TextEditingController(text));
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  // A second tap while the text is on its way closes no second page.
  const [saving] = useState(() => new DropWhileBusy());

  const done = () =>
    void saving.run(async () => {
      // A falsy result leaves the page open with the typed text still in the controller, ready for
      // another try.
      if (await baseInfoState.modifyExpertise(controller.text)) Get.back();
    }, undefined);

  return (
    <div className="edit-introduce-page" data-screen="编辑资料">
      <AppBarLess
        title="编辑资料"
        actions={[
          <button key="done" type="button" className="ui-text-button edit-introduce-done" onClick={done}>
            完成
          </button>,
        ]}
      />
      <div className="edit-introduce-box">
        <Input
          controller={controller}
          inputPlaceholder="请描述你个人介绍…"
          inputType="multiline"
          minLines={6}
          maxLines={100}
          maxLength={INTRODUCTION_MAX}
          className="edit-introduce-field"
        />
      </div>
    </div>
  );
}
