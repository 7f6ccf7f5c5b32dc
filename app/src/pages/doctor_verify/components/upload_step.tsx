import type { ReactNode } from 'react';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { TitleType, TitleTypeExtension } from '../../../mobile_utils/title';
import { AppShell } from '../../../state/app_shell';
import { AuthenticationType } from '../state/upload_certification_state';
import { ProgressLine } from './progress_line';
import '../doctor_verify.css';
import '../upload_steps.css';

/** "跳过": the main page above the verification steps. */
async function skip() {
  await (await AppShell.whenMounted()).openMainPage();
}

/**
 * The frame of verification steps 2 to 4, "执业信息": "跳过" in mode `add`, the warning strip and
 * the step indicator above the step's sections, its bottom bar below them.
 */
export function UploadStep({
  type,
  step,
  children,
  bottomBar,
}: {
  type: AuthenticationType;
  step: number;
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  const actions =
    type === AuthenticationType.add
      ? [
          <button key="skip" type="button" className="upload-step-skip" onClick={() => void skip()}>
            跳过
          </button>,
        ]
      : [];
  return (
    <div className="upload-step">
      <AppBarLess title="执业信息" actions={actions} />
      <div className="upload-step-body">
        {TitleTypeExtension.build(TitleType.warn, '应监管部门要求，需要您上传以下证件')}
        <ProgressLine step={step} />
        {children}
        {bottomBar}
      </div>
    </div>
  );
}
