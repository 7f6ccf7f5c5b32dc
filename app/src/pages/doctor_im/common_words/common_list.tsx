/*
 * Draws the quick-reply editor and passes its actions to ImState, which holds the replies, whether
 * the add row is open and which row is in editing. The typed text alone lives here, in one
 * controller shared by both kinds of input. Confirming awaits the call and clears the text only
 * when it succeeded, so after a failure the doctor can try again without typing anew.
 */
import { useEffect, useState } from 'react';
import { SlidableRow } from '../../../components/slidable/slidable_row';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { dialog } from '../../../mobile_utils/dialog';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { ImState } from '../state/im_state';
import './common_words.css';

/**
 * Tells the shared confirm button which call to make and which label to show.
 */
export enum CommonButtonType {
  add,
  modify,
}

/**
 * The quick-reply editor "常用语": the add row and the replies, each editable in place and removed
 * by sliding. The add row and the row in editing share one text.
 */
export function CommonList() {
  const [imState] = useState(() => Get.find(ImState));
  const [controller] = useState(() => new TextEditingController());
  useBuilder(imState);
  // Leaving the page ends adding and editing.
  useEffect(
    () => () => {
      // ImState outlives this page, so what is left open here would still be open at the next
      // visit. The add row is closed only if it is open, which spares a needless update.
      if (imState.showAdd) imState.setShowAdd(false);
      imState.setEditIndex(null);
    },
    [imState],
  );

  // Used by the add row and by the row in editing. The latter passes its present content as the
  // placeholder, so that content is shown as a hint and is not put into the controller.
  const editInput = (placeholder: string) => (
    <div className="common-list-field">
      {/* The 15 characters a reply holds, counted as they are typed: nothing is cut unseen. */}
      <Input controller={controller} inputPlaceholder={placeholder} inputType="text" showCounter />
    </div>
  );

  // One button for both inputs. The text is read from the controller at the moment of the tap, so
  // the button needs no redraw while the doctor types.
  const editButton = (type: CommonButtonType) => (
    <button
      type="button"
      className="ui-text-button common-list-button common-list-button-confirm"
      onClick={async () => {
        const done =
          type === CommonButtonType.add
            ? await imState.addCommonWords(controller.text)
            : await imState.doEditCommonWords(controller.text);
        // A false answer keeps what was typed.
        if (done) controller.clear();
      }}
    >
      {type === CommonButtonType.add ? '添加' : '修改'}
    </button>
  );

  // Sliding a row and tapping delete only opens this dialog; the delete call sits in its callback,
  // bound to the index the row had when the dialog opened.
  const showDialog = (index: number) =>
    void dialog(() => void imState.deleteCommonWords(index), { content: '确认删除吗？' });

  const buildCell = (content: string, index: number) => {
    // A null index matches no row, and as there is a single index, two rows can never be in
    // editing together.
    const editing = index === imState.editCommonWordsIndex;
    // The index in the key keeps two replies with the same text apart, while the text in it makes
    // a row mount anew when its content changes.
    return (
      <SlidableRow key={`${content}${index}`} onDelete={() => showDialog(index)}>
        <div className="common-list-row" data-testid="common-list-row">
          {editing ? editInput(content) : <span className="common-list-text">{content}</span>}
          {editing ? (
            editButton(CommonButtonType.modify)
          ) : (
            <button
              type="button"
              className="ui-text-button ui-hit-area common-list-write"
              aria-label="编辑"
              onClick={() => imState.setEditIndex(index)}
            >
              <IconFont name="write" size={SizeUtil.size(30)} color="#cacdcc" />
            </button>
          )}
        </div>
      </SlidableRow>
    );
  };

  // While the add row is open the app bar has no add button; it returns once showAdd is false
  // again. A reply without content is drawn as an empty row, so the indexes still match the list.
  return (
    <div className="common-list" data-screen="CommonList">
      <AppBarLess
        title="常用语"
        actions={
          imState.showAdd
            ? []
            : [
                <button
                  key="add"
                  type="button"
                  className="ui-text-button ui-hit-area common-list-add-button"
                  aria-label="添加常用语"
                  onClick={() => imState.setShowAdd(true)}
                >
                  <IconFont name="zengjia_youse" size={18} />
                </button>,
              ]
        }
      />
      <div className="common-list-body">
        {imState.showAdd && (
          <div className="common-list-add">
            {editInput('请输入常用语')}
            {editButton(CommonButtonType.add)}
            <span className="common-list-gap" />
            <button
              type="button"
              className="ui-text-button common-list-button common-list-button-cancel"
              onClick={() => imState.setShowAdd(false)}
            >
              取消
            </button>
          </div>
        )}
        {imState.commonWords.map((reply, index) => buildCell(reply.content ?? '', index))}
      </div>
    </div>
  );
}
