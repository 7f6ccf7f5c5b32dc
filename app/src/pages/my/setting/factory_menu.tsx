/*
 * Lists the environment, the API address, the doctor's id and the push token as plain label and
 * value rows. The values are read while rendering and the component subscribes to nothing, so a
 * later change to GlobalState doesn't redraw it by itself.
 */
import { BuildEnv, baseUrlOf, Env } from '../../../config/env';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import type { GlobalState } from '../../../state/global_state';
import './setting.css';

/** "基本信息": what a build of another environment than production runs against, read only. */
export function FactoryMenu({ globalState }: { globalState: GlobalState }) {
  // The label also serves as the React key, so a new row needs a label of its own. Any environment
  // but production reads as the development one, qa and lan included.
  const rows: [string, string][] = [
    ['环境:', BuildEnv.env === Env.product ? '生产环境' : '开发环境'],
    ['Api域名:', baseUrlOf(BuildEnv.env)],
    ['医师id:', String(globalState.doctorId)],
    ['推送设备token：', globalState.pushRegistrationId],
  ];
  return (
    <div className="settings-page" data-screen="基本信息">
      <AppBarLess title="基本信息" />
      <dl className="settings-body factory-menu">
        {rows.map(([label, value]) => (
          <div key={label} className="factory-menu-row">
            <dt className="factory-menu-label">{label}</dt>
            <dd className="factory-menu-value">{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
