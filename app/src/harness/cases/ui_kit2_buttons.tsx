/*
 * Shows one of two sample screens, chosen by the `view` parameter: `bars` gives the app bar
 * samples, any other value the button samples. `Bars` opens `Page` in three variants, while
 * `Buttons` logs its callbacks to `harness.events`, so a tap that a button doesn't pass on leaves
 * no entry. The selected segment lives in React state and drives both the control and the text
 * under it.
 */
import { useState } from 'react';
import { SegmentedControl } from '../../components/segmented_control/segmented_control';
import { Get } from '../../get';
import { IconFont } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../mobile_utils/bottom_button';
import type { HarnessCase } from '../main';

/**
 * Looked up at each call rather than at import, so the module can load before `window.harness` is
 * set.
 */
const events = () => window.harness.events;

function Bars({ longTitle }: { longTitle: string }) {
  return (
    <div>
      <AppBarLess title="首页" hideLeading />
      <button type="button" onClick={() => Get.to(() => <Page leading={false} />)}>
        打开默认返回
      </button>
      <button type="button" onClick={() => Get.to(() => <Page leading />)}>
        打开自定义图标
      </button>
      <button type="button" onClick={() => Get.to(() => <Page leading={false} title={longTitle} />)}>
        打开长标题
      </button>
    </div>
  );
}

function Page({ leading, title = '详情' }: { leading: boolean; title?: string }) {
  // Both branches spread the same props, so they differ only in the leading icon and its label.
  const bar = { title, actions: [<span key="more">更多</span>] };
  return (
    <div>
      {leading ? (
        <AppBarLess {...bar} leading={<IconFont name="close" size={24} />} leadingLabel="关闭" />
      ) : (
        <AppBarLess {...bar} />
      )}
      <p>详情内容</p>
    </div>
  );
}

function Buttons() {
  const [segment, setSegment] = useState(0);
  return (
    <div>
      <div data-testid="affirm">
        <BottomButton
          type={BottomButtonType.affirm}
          isOnclick={false}
          title="提交"
          onClick={() => events().push('affirm')}
        />
      </div>
      <div data-testid="next">
        <BottomButton
          type={BottomButtonType.next}
          isOnclick={false}
          nextTitle="完成"
          leftOnClick={() => events().push('previous')}
          onClick={() => events().push('next')}
        />
      </div>
      <div data-testid="untitled">
        <BottomButton type={BottomButtonType.affirm} onClick={() => events().push('untitled')} />
      </div>
      <SegmentedControl
        width={350}
        segments={['张三', '病历']}
        value={segment}
        onChange={(index) => {
          // Picking the second segment gives index 1: the state becomes 1, `segment 1` is logged
          // and the text below changes to 病历页.
          setSegment(index);
          events().push(`segment ${index}`);
        }}
      />
      <p>{segment === 0 ? '聊天页' : '病历页'}</p>
    </div>
  );
}

const buttons: HarnessCase = (params) => {
  // `title`: the title of the page "打开长标题" opens.
  const longTitle = params.get('title') ?? '';
  Get.offAll(() => (params.get('view') === 'bars' ? <Bars longTitle={longTitle} /> : <Buttons />));
};

export default buttons;
