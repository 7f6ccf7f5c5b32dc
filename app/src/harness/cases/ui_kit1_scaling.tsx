import { Get } from '../../get';
import { SizeUtil } from '../../mobile_utils/size';
import { Gaps, textScale } from '../../mobile_utils/ui';
import type { HarnessCase } from '../main';

// A plain screen that sizes itself with SizeUtil and never listens to the window itself.
function Scaled() {
  return (
    <div>
      <div data-testid="box" style={{ width: SizeUtil.size(300), height: SizeUtil.size(100), background: '#ff4417' }} />
      <p data-testid="text" style={{ ...textScale, fontSize: SizeUtil.fontSize(28), margin: 0 }}>
        文字大小不随浏览器设置变化
      </p>
      <div data-testid="line" style={{ padding: '8px 0' }}>
        {Gaps.hLine()}
      </div>
    </div>
  );
}

const scaling: HarnessCase = () => {
  Get.offAll(() => <Scaled />);
};

export default scaling;
