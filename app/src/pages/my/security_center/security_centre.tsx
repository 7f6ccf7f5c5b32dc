/*
 * Lists the account and security rows and opens their screens. The fingerprint row works on
 * LocalAuthState; the real-name and signing rows draw on BaseInfoState and first pass through
 * realNameChecked. The page rebuilds when either controller reports a change, while the
 * fingerprint switch's value is held locally and filled by getAuthState after the first render.
 */
import { useEffect, useState } from 'react';
import { openScreen } from '../../../components/open_screen/open_screen';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { T } from '../../../mobile_utils/toast';
import { BaseInfoIds, BaseInfoState } from '../../../state/baseInfo_state';
import { LocalAuthState } from '../../../state/local_auth_state';
import { AuthenticationCell, ItemCell, ItemCellType, SwitchLabelWidget } from '../components/item_cell';
import { CheckHint } from './components/check_hint';
import { NOT_FILED_TEXT, NOT_REAL_NAME_TEXT, REAL_NAME_DONE_TEXT, realNameGate } from './state/real_name_gate';
import './security_center.css';

/**
 * Each import runs when its row opens the screen, so this page does not wait for their code.
 */
const screens = {
  modifyPassword: () => import('./modify_password'),
  safeCenter: () => import('./safe_center'),
  autoAuthentication: () => import('./auto_authentication'),
};

/**
 * The filing guard and the face-check test of the real-name rows; true when the row's own action
 * may follow. A face check that passed rebuilds the rows through the base information.
 */
async function realNameChecked(baseInfoState: BaseInfoState): Promise<boolean> {
  // Judged once, before the face check: after "faceCheck" the result is still false even if the
  // check passes, so the row has to be tapped again. "notFiled" shows its text and also gives
  // false; "valid" goes straight to true.
  const gate = realNameGate(baseInfoState.dataInfo, baseInfoState.endAuthenticationTimeIsAfter());
  if (gate === 'notFiled') T.show(NOT_FILED_TEXT);
  if (gate === 'faceCheck') await baseInfoState.getCheckFace();
  return gate === 'valid';
}

/** "账户与安全": biometric login, the password, the real-name check, the signing mode and the account. */
export function SecurityCentre({
  baseInfoState = Get.find(BaseInfoState),
  localAuthState = Get.find(LocalAuthState),
}: {
  baseInfoState?: BaseInfoState;
  localAuthState?: LocalAuthState;
}) {
  useBuilder(localAuthState);
  useBuilder(baseInfoState, BaseInfoIds.info);
  // The switch shows as on until getAuthState answers.
  const [authState, setAuthState] = useState(true);
  useEffect(() => {
    // Cleared on unmount or when localAuthState is swapped, so a late answer cannot overwrite the
    // switch.
    let shown = true;
    void localAuthState.getAuthState().then((value) => {
      if (shown) setAuthState(value);
    });
    return () => {
      shown = false;
    };
  }, [localAuthState]);

  // The switch follows a flip only after a successful check.
  const flip = async (value: boolean) => {
    // A failed check returns before both writes, for turning off as well as for turning on.
    if (!(await localAuthState.authenticate(value))) return;
    // The switch moves first, without waiting for setLocalAuthState to finish.
    setAuthState(value);
    await localAuthState.setLocalAuthState(value);
  };
  const realName = async () => {
    if (await realNameChecked(baseInfoState)) T.show(REAL_NAME_DONE_TEXT);
  };
  const signing = async () => {
    if (!(await realNameChecked(baseInfoState))) return;
    // A valid gate alone does not open the signing screen: isRealName must hold too, otherwise the
    // doctor just gets the text.
    if (baseInfoState.isRealName) void openScreen(screens.autoAuthentication, (m) => <m.AutoAuthentication />);
    else T.show(NOT_REAL_NAME_TEXT);
  };

  // The fingerprint row appears only on a supported device; the hint stands outside that block and
  // follows isChecking alone.
  return (
    <div className="security-page" data-screen="账户与安全">
      <AppBarLess title="账户与安全" />
      {localAuthState.isDeviceSupported && (
        <>
          <SwitchLabelWidget title="指纹登录" value={authState} onChange={(value) => void flip(value)} />
          <div className="security-gap" />
        </>
      )}
      {localAuthState.isChecking && <CheckHint />}
      <ItemCell
        title="密码登录"
        type={ItemCellType.more}
        onTap={() => void openScreen(screens.modifyPassword, (m) => <m.ModifyPassword />)}
      />
      <div className="security-divider" />
      <AuthenticationCell
        title="实名认证"
        subTitle={baseInfoState.authenticationTitle()}
        rightText={baseInfoState.realnameStatus}
        rightTextColor={baseInfoState.getColor}
        type={ItemCellType.more}
        onTap={() => void realName()}
      />
      <div className="security-divider" />
      <AuthenticationCell
        title="电子签名设置"
        subTitle="主要用于处方签名等"
        type={ItemCellType.more}
        onTap={() => void signing()}
      />
      <div className="security-divider" />
      <ItemCell
        title="安全中心"
        type={ItemCellType.more}
        onTap={() => void openScreen(screens.safeCenter, (m) => <m.SafeCenter />)}
      />
    </div>
  );
}
