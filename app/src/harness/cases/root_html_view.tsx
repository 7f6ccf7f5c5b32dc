import { settings } from '../../config/settings';
import { Get, navigator } from '../../get';
import { HtmlType, HtmlView } from '../../pages/doctor_verify/pages/html_view';
import { setOutsideOpener } from '../../platform/open_url';
import type { HarnessCase } from '../main';

// Opens the web page screen over a base page; its result, the links handed outside the app and
// the messages the app's window receives are recorded in `harness.events`.
const htmlView: HarnessCase = (params) => {
  const events = window.harness.events;
  const pagesBase = params.get('pagesBase');
  if (pagesBase) Object.defineProperty(settings, 'webPagesBase', { value: pagesBase, configurable: true });
  setOutsideOpener((url) => events.push({ event: 'outside', url }));
  addEventListener('message', (event) => {
    if (typeof event.data === 'object' && event.data !== null && 'probe' in event.data) {
      events.push({ event: 'probe', value: event.data.probe });
    }
  });
  Get.offAll(() => <p>基础页面</p>);
  window.harness.open = (type: keyof typeof HtmlType, content: string) => {
    void Get.to<boolean>(() => <HtmlView content={content} title="网页" type={HtmlType[type]} />).then((value) =>
      events.push({ event: 'result', value: value ?? 'none' }),
    );
  };
  window.harness.back = () => navigator.handleBack();
  window.harness.push = (text: string) => void Get.to(() => <p>{text}</p>);
};

export default htmlView;
