import './root/react_render';
import { createRoot } from 'react-dom/client';
import { ApiRequest } from './api_request/api_request';
import { AppConfig } from './config/app_config';
import { AppInterceptors } from './config/app_interceptors';
import { baseUrlOf, Env } from './config/env';
import { openKvStore } from './platform/kv_store';
import { Root } from './root/root';
import './root/app.css';

export async function main(): Promise<void> {
  await openKvStore();
  AppConfig.env = Env.product;
  ApiRequest.init(baseUrlOf(AppConfig.env), new AppInterceptors());
  await AppConfig.initServices();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<Root />);
}

void main();
