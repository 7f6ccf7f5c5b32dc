import { Get } from '../../get';
import { Gaps } from '../../mobile_utils/ui';
import type { HarnessCase } from '../main';
import './harness.css';

// A plain screen that sizes itself with SizeUtil and never listens to the window itself.
function Scaled() {
  return (
    <div>
      <div data-testid="box" className="harness-scale-box" />
      <p data-testid="text" className="harness-scale-text">
        文字大小不随浏览器设置变化
      </p>
      <div data-testid="line" className="harness-scale-line">
        {Gaps.hLine()}
      </div>
    </div>
  );
}

const scaling: HarnessCase = () => {
  Get.offAll(() => <Scaled />);
};

export default scaling;
