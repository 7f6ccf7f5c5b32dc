import { Get } from '../../get';
import type { HarnessCase } from '../main';
import './on_screen.css';

/** Texts a person sees and texts that are in the page but not really on screen, for the kit's check. */
function OnScreenSamples() {
  return (
    <div className="on-screen-samples">
      <p>在屏幕上</p>
      <div className="on-screen-clip">
        <p className="on-screen-clipped">被裁掉</p>
      </div>
      <div className="on-screen-stack">
        <p>被遮住</p>
        <div className="on-screen-cover">遮挡层</div>
      </div>
      <p className="on-screen-hidden">隐藏的</p>
      <p className="on-screen-transparent">透明的</p>
      <div className="on-screen-stack">
        <p>&nbsp;</p>
        <p className="on-screen-toast">不挡触摸的提示</p>
      </div>
      <div className="on-screen-stack">
        <p className="on-screen-passing">不接触摸的文字</p>
        <div className="on-screen-cover">挡住它的层</div>
      </div>
      <p className="on-screen-below">在屏幕下方</p>
    </div>
  );
}

const onScreen: HarnessCase = () => {
  Get.offAll(() => <OnScreenSamples />);
};

export default onScreen;
