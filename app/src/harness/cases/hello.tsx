/*
 * Puts one fixed line of text on the screen.
 */
import { Get } from '../../get';
import type { HarnessCase } from '../main';

const hello: HarnessCase = () => {
  Get.offAll(() => <p>harness ready</p>);
};

export default hello;
