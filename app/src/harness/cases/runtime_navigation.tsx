/*
 * Builds a small stack of screens to exercise navigation: `Home` waits for the result of `Detail`,
 * which in turn opens a dialog, the loading overlay or a third screen. The case sets the error
 * page before it opens the first screen, and puts closing the overlay on `harness`, since no
 * screen here has a button for it.
 */
import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { Get } from '../../get';
import { setErrorPage } from '../../get/error_boundary';
import { useWillPop } from '../../get/route_hooks';
import { Loading } from '../../mobile_utils/loading';
import type { HarnessCase } from '../main';

function Home() {
  const [result, setResult] = useState('无');
  // Waits until `Detail` leaves: its button returns 已完成, which is then shown, while leaving
  // without a value shows 无.
  const open = async () => setResult(String((await Get.to<string>(() => <Detail />)) ?? '无'));
  return (
    <div>
      <h1>首页</h1>
      <p>结果：{result}</p>
      <button type="button" onClick={open}>
        打开详情
      </button>
    </div>
  );
}

function Detail() {
  return (
    <div>
      <h1>详情</h1>
      <button type="button" onClick={() => Get.back('已完成')}>
        完成
      </button>
      <button type="button" onClick={() => void Get.dialog(() => <p role="dialog">确定结束问诊？</p>)}>
        提示
      </button>
      <button type="button" onClick={() => Loading.show()}>
        加载
      </button>
      <button type="button" onClick={() => void Get.to(() => <Signing />)}>
        签名
      </button>
      <button type="button" onClick={() => void Get.to(() => <WithBrokenPart />)}>
        病历
      </button>
    </div>
  );
}

function Signing() {
  // The handler belongs to this route and is removed when the screen unmounts.
  useWillPop(() => false);
  return (
    <div>
      <h1>签名中</h1>
      <button type="button" onClick={() => Get.back()}>
        离开
      </button>
    </div>
  );
}

/**
 * The `never` return type fits wherever a component's result is expected, so this can be used as
 * JSX although it renders nothing.
 */
function BrokenPart(): never {
  throw new Error('record without a patient');
}

function WithBrokenPart() {
  return (
    <div>
      <h1>病历</h1>
      <BrokenPart />
    </div>
  );
}

/** Three screens deep at most, a dialog, a screen that refuses the back key and one that throws. */
const navigation: HarnessCase = () => {
  window.harness.closeLoading = () => Loading.close();
  setErrorPage(AppConfig.errorHandle);
  Get.offAll(() => <Home />);
};

export default navigation;
