/*
 * Shows one switch for automatic signing and sends a flip on as a signing mode. The page keeps no
 * value of its own for the switch: it passes the one in the shared base information, so a flip has
 * to change that first. The order is the mode change, then the local copy, then a fresh read.
 */
import { useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useScreenController } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { BaseInfoIds, BaseInfoState } from '../../../state/baseInfo_state';
import { SwitchLabelWidget } from '../components/item_cell';
import { AutoAuthenticationState, WILL_AUTOMATIC, WILL_CONFIRM } from './state/auto_authentication_state';
import './security_center.css';

/** "电子签名设置": automatic signing on or off. */
export function AutoAuthentication({ baseInfoState = Get.find(BaseInfoState) }: { baseInfoState?: BaseInfoState }) {
  const state = useScreenController(() => new AutoAuthenticationState());
  useBuilder(baseInfoState, BaseInfoIds.info);
  // Kept in state so all renders share one guard; a flip made while another is running is dropped.
  const [changing] = useState(() => new DropWhileBusy());
  const flip = (value: boolean) =>
    void changing.run(async () => {
      // A change that did not succeed stops here, leaving the base information as it was.
      if (!(await state.changeAuthentication(value ? WILL_AUTOMATIC : WILL_CONFIRM))) return;
      baseInfoState.changeAuthentication(value);
      await baseInfoState.getBaseInfo();
    }, undefined);
  return (
    <div className="security-page" data-screen="电子签名设置">
      <AppBarLess title="电子签名设置" />
      <SwitchLabelWidget
        title="自动签名配置"
        subTitle="开启'签名配置'，使用电子签名环节将自动签署。"
        value={baseInfoState.dataInfo?.isNoWill === 1}
        onChange={flip}
      />
      <div className="security-gap" />
    </div>
  );
}
