import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { SizeUtil } from '../../../mobile_utils/size';
import { AppShell } from '../../../state/app_shell';
import '../upload_success.css';

const ICON = 130;

/** "返回": the main page alone, with no verification page behind it. */
async function toRoot() {
  await (await AppShell.whenMounted()).showRootPage();
}

/** The verification result, "审核进度": the documents are handed in for review. */
export function UploadSuccess() {
  return (
    <div className="upload-success">
      <AppBarLess title="审核进度" hideLeading />
      <div className="upload-success-body">
        <IconFont name="upload_success" size={SizeUtil.size(ICON)} />
        <div className="upload-success-first">您的资料已成功</div>
        <div className="upload-success-second">提交审核</div>
      </div>
      <BottomButton type={BottomButtonType.affirm} title="返回" onClick={() => void toRoot()} />
    </div>
  );
}
