import 'antd-mobile/es/global';
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';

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
