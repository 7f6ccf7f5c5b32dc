/*
 * Draws the group editor over one GroupState, which holds the lists, the modes and the working
 * memberships; the components here read it and call its methods. Mounting starts the first load,
 * then each group becomes a section whose row may be followed by the member picker. Adding,
 * renaming and deleting each send their own request, while ticks in the picker stay local until
 * "保存" sends them together. The add row and the rename field share one text controller.
 */
import type { PointerEvent } from 'react';
import { useEffect } from 'react';
import { useBuilder } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { dialog } from '../../../mobile_utils/dialog';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { GroupButton } from './components/group_button';
import { MemberPicker } from './components/member_picker';
import { ButtonType, GroupHandleItem, type GroupSimpleItem } from './models/group_models';
import { GroupState } from './state/group_state';
import './edit_group.css';

const CONTROLS = 'button, input, textarea, a';

/**
 * The group is captured when the icon is tapped, so a reload that moves the rows while the dialog
 * is open does not change which group is removed.
 */
function askRemove(state: GroupState, group: GroupSimpleItem) {
  void dialog(() => void state.removeGroup(group.id ?? 0), {
    title: '操作提示',
    body: (
      <span>
        您确定要删除<span className="edit-group-warning">{group.groupName ?? ''}</span>分组吗？
      </span>
    ),
  });
}

/**
 * Renaming and managing are independent, so one row can be in both modes. Each mode's handle holds
 * a single index, so at most one row is renamed and at most one picker is open. While renaming,
 * the confirm and cancel buttons replace the pencil; the members and delete icons stay.
 */
function MainCell({ state, group, index }: { state: GroupState; group: GroupSimpleItem; index: number }) {
  const renaming = state.modifyItem.marks(index);
  const managing = state.manageItem.marks(index);
  // The index tells which row is marked; the group supplies the id for requests and lets a reload
  // find the row again at a new position. Since setManageItem compares indexes and not handles, a
  // second tap closes the picker even though it brings a new handle.
  const handle = () => new GroupHandleItem(group, index);
  return (
    <div className={managing ? 'edit-group-row edit-group-row-managing' : 'edit-group-row'}>
      <div className="edit-group-name">
        {renaming ? (
          <Input controller={state.nameController} inputPlaceholder={group.groupName ?? ''} autoFocus />
        ) : (
          (group.groupName ?? '')
        )}
      </div>
      {renaming ? (
        <>
          <GroupButton text="修改" onTap={() => void state.doModifyGroup()} />
          <GroupButton text="取消" type={ButtonType.cancel} onTap={() => state.cancelModify()} />
        </>
      ) : (
        <button
          type="button"
          className="edit-group-icon"
          aria-label="重命名"
          onClick={() => state.setModifyItem(handle())}
        >
          <IconFont name="edit" size={SizeUtil.size(36)} color={UIExtension.color(UITone.greyDark)} />
        </button>
      )}
      <button
        type="button"
        className="edit-group-icon"
        aria-label="成员"
        aria-expanded={managing}
        onClick={() => state.setManageItem(handle())}
      >
        <IconFont name="select_group" size={SizeUtil.size(36)} color={UIExtension.color(UITone.greyDark)} />
      </button>
      <button type="button" className="edit-group-icon" aria-label="删除" onClick={() => askRemove(state, group)}>
        <IconFont name="shanchu" size={SizeUtil.size(36)} color={UIExtension.color(UITone.greyDark)} />
      </button>
    </div>
  );
}

/** "分组管理": add, rename and delete the group labels and choose each one's patients, saved at once. */
export function EditGroup() {
  const state = useScreenController(() => new GroupState());
  useBuilder(state);
  // The load ends by copying the memberships from the registered PatientState, so that controller
  // has to exist before this screen loads.
  useEffect(() => {
    void state.getGroupList();
  }, [state]);
  const unfocus = (event: PointerEvent) => {
    // `closest` climbs from the pressed element, so a press on an icon inside a button counts as a
    // press on the button. Without this return, a press on the input or on its confirm button
    // would also drop the focus.
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    unfocusActive();
  };
  // The save action appears with the first tick and stays, even when a second tick restores the
  // earlier membership.
  return (
    <div className="edit-group" data-screen="EditGroup" onPointerDown={unfocus}>
      <AppBarLess
        title="分组管理"
        actions={
          state.canSave
            ? [
                <button
                  key="save"
                  type="button"
                  className="edit-group-save"
                  onClick={() => void state.savePatientByGroup()}
                >
                  保存
                </button>,
              ]
            : []
        }
      />
      <div className="edit-group-list">
        {state.groupList.map((group, index) => (
          <section key={group.id ?? `row-${index}`} className="edit-group-block" aria-label={group.groupName ?? ''}>
            <MainCell state={state} group={group} index={index} />
            {state.manageItem.marks(index) && <MemberPicker state={state} />}
          </section>
        ))}
        {state.openAdd && (
          <div className="edit-group-row edit-group-add">
            <div className="edit-group-name">
              <Input controller={state.nameController} focusNode={state.nameFocus} inputPlaceholder="请输入分组名称" />
            </div>
            <GroupButton text="添加" onTap={() => void state.doAddGroup()} />
            <GroupButton text="取消" type={ButtonType.cancel} onTap={() => state.OpenAddClose()} />
          </div>
        )}
      </div>
      {!state.openAdd && (
        <button
          type="button"
          className="edit-group-new"
          onClick={() => {
            // Opening the row does not clear the shared text, so a name left by a cancelled add
            // shows again; a successful add, or opening or cancelling a rename, empties it.
            state.setOpenAdd(true);
            // The field comes with this build; it takes the focus once it is there.
            requestAnimationFrame(() => state.nameFocus.requestFocus());
          }}
        >
          <IconFont name="jia" size={SizeUtil.size(32)} color={UIExtension.color(UITone.red)} />
          新增分组标签
        </button>
      )}
    </div>
  );
}
