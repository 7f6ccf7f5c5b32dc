/*
 * Shows the closing screen of a withdrawal request, a static confirmation whose button and nothing
 * else in it acts.
 */
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { Get } from '../../../get';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import './withdraw.css';

/** "提现成功": the application is filed; "返回" leaves it and the withdrawal for the purse. */
export function WithdrawDone() {
  const back = () => {
    // Two pops run back to back, one for this page and one for the withdrawal page beneath it; a
    // single pop would land on that page again.
    Get.back();
    Get.back();
  };
  return (
    <div className="withdraw-page" data-screen="提现成功">
      <AppBarLess title="提现成功" />
      <div className="withdraw-done">
        {LocalImageUtils.showImage('icons/success', 160, 160)}
        <h2 className="withdraw-done-title">提现申请成功</h2>
        <p className="withdraw-done-text">审核中，预计5个工作日以内到账</p>
        <button type="button" className="ui-text-button withdraw-done-back" onClick={back}>
          返回
        </button>
      </div>
    </div>
  );
}
