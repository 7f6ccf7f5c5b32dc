/*
 * Mounts a page of text inputs that differ in length limit, keyboard type and formatter, with a
 * search bar below them. The `limited` and `plain` inputs and the search bar append prefixed
 * strings such as `plain abc` to `window.harness.events`, where a test reads them in order. The
 * phone, money and notes inputs record nothing, so a test has to look at the fields themselves.
 */
import { type ReactNode, useState } from 'react';
import { PrecisionLimitFormatter } from '../../components/text_input_formatter/precision_limit_formatter';
import { Get } from '../../get';
import { Input } from '../../mobile_utils/input';
import { TextEditingController } from '../../mobile_utils/text_editing_controller';
import { FilteringTextInputFormatter } from '../../mobile_utils/text_input_formatter';
import { DrugSearchBar } from '../../pages/drug_store/pages/drug_search_bar';
import type { HarnessCase } from '../main';
import './harness.css';

const events = () => window.harness.events;

function Inputs() {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and whatever text it holds by then.
  const [search] = useState(() => new TextEditingController('阿莫西林'));
  // Called as a function, not used as a component: a component declared here would be a new type
  // on each render, and React would remount the inputs and drop their state.
  const row = (testId: string, input: ReactNode) => (
    // Rows as far apart as a fingertip is wide.
    <div data-testid={testId} className="harness-input-row">
      {input}
    </div>
  );
  return (
    <div>
      {row(
        'limited',
        <Input inputPlaceholder="最多5个字" maxLength={5} callText={(t) => events().push(`limited ${t}`)} />,
      )}
      {row('plain', <Input inputPlaceholder="默认" callText={(t) => events().push(`plain ${t}`)} />)}
      {row(
        'phone',
        <Input
          inputPlaceholder="请输入手机号"
          inputType="phone"
          maxLength={11}
          showCounter={false}
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        />,
      )}
      {row(
        'money',
        <Input inputPlaceholder="金额" inputType="decimal" inputFormatters={[new PrecisionLimitFormatter()]} />,
      )}
      {row('notes', <Input inputPlaceholder="备注" inputType="multiline" maxLines={4} maxLength={300} />)}
      <div data-testid="search">
        <DrugSearchBar
          controller={search}
          placeholder="搜索药品"
          onChanged={(t) => events().push(`search ${t}`)}
          onClear={() => events().push('cleared')}
        />
      </div>
    </div>
  );
}

const inputs: HarnessCase = () => {
  Get.offAll(() => <Inputs />);
};

export default inputs;
