import 'antd-mobile/es/global';
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';
import { NavigatorHost, navigator } from './get';
import { openKvStore } from './platform/kv_store';
import './root/app.css';

// antd-mobile's imperative pieces (Toast, Dialog) render through React 19's root API.
unstableSetRender((node, container) => {
  const element = container as Element & { _reactRoot?: ReactRoot };
  element._reactRoot ??= createRoot(container);
  element._reactRoot.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    element._reactRoot?.unmount();
    delete element._reactRoot;
  };
});

function FirstScreen() {
  return (
    <div className="first-screen">
      <h1>澄枫健康</h1>
      <p>医生端</p>
    </div>
  );
}

export async function main(): Promise<void> {
  await openKvStore();
  navigator.offAll(() => <FirstScreen />);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<NavigatorHost />);
}

void main();
