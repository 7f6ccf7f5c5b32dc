import './root/react_render';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './config/app_config';
import { Env } from './config/env';
import { openKvStore } from './platform/kv_store';
import { Root } from './root/root';
import { prefetchFirstScreen } from './root/screens';
import './root/app.css';

/** Start-up: each step finishes before the next begins. */
export async function main(): Promise<void> {
  // The first screen's code comes while start-up runs; Root still shows it at the end.
  prefetchFirstScreen();
  await openKvStore();
  AppConfig.env = Env.product;
  AppConfig.setApiRequestConfig();
  await AppConfig.initServices();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<Root />);
}

void main();
