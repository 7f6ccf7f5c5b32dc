/*
 * Draws the home tab's tool tiles and opens the screen behind the one tapped. The tile's title is
 * the link between the two: the grid passes it to a switch, which asks the doctor's gate where the
 * tool needs it, loads the screen's module and pushes the page. A title without a case does
 * nothing. Some pages hand their closing result to HomeState, which may reload the figures. The
 * table of loaders is exported, and the medical assistant takes the dialogs from it too.
 */
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { opening, openScreen } from '../../../components/open_screen/open_screen';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { T } from '../../../mobile_utils/toast';
import { BaseInfoIds, type BaseInfoState } from '../../../state/baseInfo_state';
import type { DrugPlanState } from '../../drug_store/drug_plan/state/drug_plan_state';
import { DrugFromType, DrugStoreState } from '../../drug_store/state/drug_store_state';
import type { HomeState } from '../state/home_state';
import '../home.css';
import { loadLateMembers } from '../../../get/late_members';

export const QR_CODE_FAILED = '二维码获取失败，请重试。';

interface ToolDeps {
  baseInfoState: BaseInfoState;
  homeState: HomeState;
  drugPlanState: DrugPlanState;
}

// A tool's screen comes with its first tap, so that the tab does without the tools' code.
export const toolScreens = {
  prescriptionList: () => import('../../prescription/prescription_list'),
  drugPlanList: () => import('../../drug_store/drug_plan/drug_plan_list'),
  addDrugList: () => import('../../drug_store/pages/add_drug_list'),
  groupPosting: () => import('../../group_posting/pages/group_posting'),
  inquirySetting: () => import('../../my/inquiry_setting/inquiry_setting'),
  myPurse: () => import('../../my/withdraw/my_purse'),
  videoInquiry: () => import('../../video_inquiry/video_inquiry'),
  myConsultation: () => import('../../my/my_consultation/my_consultation'),
  // The caller gets the dialogs module alone, but only once the late members have loaded as well;
  // if either load fails, the whole promise rejects.
  clinicalDialogs: async () =>
    (await Promise.all([import('../../../components/app_dialogs/clinical_dialogs'), loadLateMembers()]))[0],
};

/**
 * Opens what a tile stands for. Most tools need a verified and filed doctor (the gate tells why
 * not); the pages whose app-bar back should reload the figures hand their result to `backHandle`.
 */
function openTool(title: string, showMenu: number | undefined, { baseInfoState, homeState, drugPlanState }: ToolDeps) {
  // Kept as a function because reading the getter can show a toast or ask for a new login, so it
  // must run only for a gated tile, and once a tap.
  const gate = () => baseInfoState.isAuthenticationAndRecords;
  // The promise settles with the page's result when the page closes, so nothing waits for it here.
  const reloadOnReturn = (page: Promise<unknown>) => void page.then((result) => homeState.backHandle(result));
  switch (title) {
    case '常用处方':
      if (gate()) reloadOnReturn(openScreen(toolScreens.prescriptionList, (m) => <m.PrescriptionList />));
      return;
    case '我的药库':
    case '我的药房':
      if (!gate()) return;
      // The number decides, not the title, so both names share one case: 1 opens the plans, while
      // 0 or a missing value opens the add-drug page, whose result is not passed on.
      if (showMenu === 1) {
        const plans = { drugPlanState, drugStoreState: Get.find(DrugStoreState) };
        reloadOnReturn(openScreen(toolScreens.drugPlanList, (m) => <m.DrugPlanList {...plans} />));
      } else {
        void openScreen(toolScreens.addDrugList, (m) => <m.AddDrugList drugFromType={DrugFromType.myDrugStore} />);
      }
      return;
    case '快捷处方':
      // Decided before any fetch: a picture fetched by this tap serves the next one. This tile has
      // no gate.
      if (drugPlanState.drugPlanCode) {
        // Runs under the same busy guard as the screens, so a second tap while the dialog's code
        // loads is dropped.
        void opening.run(async () => (await toolScreens.clinicalDialogs()).drugCode(), undefined);
      } else {
        T.show(QR_CODE_FAILED);
        void drugPlanState.getDrugPlanCode();
      }
      return;
    case '消息群发':
      if (gate()) reloadOnReturn(openScreen(toolScreens.groupPosting, (m) => <m.GroupPosting />));
      return;
    case '问诊设置':
      if (gate()) {
        void openScreen(toolScreens.inquirySetting, (m) => <m.InquirySetting baseInfoState={baseInfoState} />);
      }
      return;
    case '我的钱包':
      if (gate()) void openScreen(toolScreens.myPurse, (m) => <m.MyPurse />);
      return;
    case '视频问诊':
      // No gate and no word: only a verified doctor gets the list.
      if (baseInfoState.dataInfo?.status === 1) void openScreen(toolScreens.videoInquiry, (m) => <m.VideoInquiry />);
      return;
    case '诊疗记录':
      if (gate()) void openScreen(toolScreens.myConsultation, (m) => <m.MyConsultation />);
      return;
  }
}

/** The tool grid: one tile per tool of the base information, in its order. */
export function DoctorTools(deps: ToolDeps) {
  const { baseInfoState } = deps;
  // Only the tools' id redraws the grid, so the showMenu handed to a tap is the one its tiles were
  // drawn with.
  useBuilder(baseInfoState, BaseInfoIds.tools);
  const showMenu = baseInfoState.dataInfo?.showMenu;
  return (
    <nav className="home-tools" aria-label="工具">
      {baseInfoState.doctorTools.map((tool) => (
        <button
          key={tool.title}
          type="button"
          className="ui-text-button home-tool"
          onClick={() => openTool(tool.title, showMenu, deps)}
        >
          {LocalImageUtils.showImage(`icons/${tool.icon}`, 77, 77)}
          {tool.title}
        </button>
      ))}
    </nav>
  );
}
