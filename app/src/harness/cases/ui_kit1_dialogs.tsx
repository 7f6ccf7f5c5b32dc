/*
 * Runs dialogs from a table of named openers and logs how each one ends. `open` builds the action,
 * hands it to the chosen opener and adds a result entry once the opener's promise resolves. The
 * page's button and `harness.open` share that function, so both log alike.
 */
import { getChoiceDialog, getOnlySureDialog } from '../../components/app_dialogs/app_dialogs';
import { CustomDialog } from '../../components/custom_dialog/custom_dialog';
import { Get, navigator } from '../../get';
import { dialog, richDialog } from '../../mobile_utils/dialog';
import type { HarnessCase } from '../main';

// Opens one dialog by name; its action and its result are recorded in `harness.events`.
const openers: Record<string, (action: () => void) => Promise<unknown>> = {
  dialog: (action) => dialog(action, { content: '确定删除该快捷回复吗？' }),
  dialogBody: (action) => dialog(action, { title: '结束问诊', content: '不应显示', body: <p>自定义内容</p> }),
  dialogOpensScreen: (action) =>
    dialog(
      () => {
        // Logged first, so `dialogOpen` is read before the new screen is opened.
        action();
        Get.to(() => <p>新页面</p>);
      },
      { content: '打开新页面？' },
    ),
  // Ignores the action, so this dialog leaves only a result entry.
  rich: () => richDialog(<p>照片要求</p>),
  onlySure: (action) => getOnlySureDialog('登录已过期，请重新登录', action),
  choice: (action) => getChoiceDialog('是否发起复诊？', action),
  choiceTitles: (action) => getChoiceDialog('是否发起复诊？', action, { rightTitle: '确认' }),
  custom: () =>
    Get.dialog(() => (
      <CustomDialog
        title={<b>提醒</b>}
        content={<p>您还未给患者添加电子病历</p>}
        bottom={
          <button type="button" onClick={() => Get.back('bottom')}>
            知道了
          </button>
        }
      />
    )),
};

const dialogs: HarnessCase = () => {
  const events = window.harness.events;
  const open = (name: string) => {
    // `isDialogOpen` is read when the action runs, not when the dialog opens.
    const action = () => events.push({ event: 'action', dialogOpen: Get.isDialogOpen });
    // `name` must be a key of `openers`, or the call throws. `??` replaces only null and
    // undefined, so a result of false is logged as false.
    void openers[name](action).then((value) => events.push({ event: 'result', value: value ?? 'none' }));
  };
  Get.offAll(() => (
    <div>
      <p>基础页面</p>
      <button type="button" onClick={() => open('dialog')}>
        删除快捷回复
      </button>
    </div>
  ));
  window.harness.open = open;
  window.harness.back = () => navigator.handleBack();
};

export default dialogs;
