/*
 * Points the request layer at the page's own origin and shows a one-button screen that runs
 * `ApiRequest.download`. One array links the two sides: the case exposes it on `harness`, and the
 * screen's progress callback appends to it.
 */
import { useState } from 'react';
import { ApiRequest } from '../../api_request/api_request';
import { AppInterceptors } from '../../config/app_interceptors';
import { Get } from '../../get';
import { GlobalState } from '../../state/global_state';
import type { HarnessCase } from '../main';

function DownloadScreen({ url, reports }: { url: string; reports: number[] }) {
  const [text, setText] = useState('');
  const start = async () => {
    const blob = await ApiRequest.download(url, (percent) => reports.push(percent));
    // Only a falsy result counts as a failure; an empty blob is still an object, so it shows 0
    // bytes.
    setText(blob ? `已下载 ${blob.size} 字节` : '下载失败');
  };
  return (
    <div>
      <button type="button" onClick={start}>
        下载
      </button>
      <p>{text}</p>
    </div>
  );
}

/** Downloads `url` on a tap and shows how many bytes came; progress goes to `harness.reports`. */
const apiDownload: HarnessCase = (params) => {
  if (!Get.isRegistered(GlobalState)) Get.put(new GlobalState());
  ApiRequest.init(`${location.origin}/`, new AppInterceptors());
  const reports: number[] = [];
  window.harness.reports = reports;
  Get.offAll(() => <DownloadScreen url={params.get('url') ?? ''} reports={reports} />);
};

export default apiDownload;
