/*
 * Offers a single cell whose tap loads the account deletion screen and opens it.
 */
import { openScreen } from '../../../components/open_screen/open_screen';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { ItemCell, ItemCellType } from '../components/item_cell';
import './security_center.css';

/**
 * A function around the import, so the screen's code is requested on a tap and not along with this
 * page.
 */
const logOff = () => import('../log_off/log_off');

/** "安全中心": the way to the account deletion. */
export function SafeCenter() {
  return (
    <div className="security-page" data-screen="安全中心">
      <AppBarLess title="安全中心" />
      <ItemCell
        title="账号注销"
        type={ItemCellType.more}
        hasTopSpacing
        onTap={() => void openScreen(logOff, (m) => <m.LogOff />)}
      />
    </div>
  );
}
