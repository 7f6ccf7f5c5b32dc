import './root/react_render';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, navigator } from './get';
import { openKvStore } from './platform/kv_store';
import './root/app.css';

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
