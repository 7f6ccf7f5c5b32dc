import type { AxiosInstance } from 'axios';
import { Get } from '../get';
import { GlobalState } from '../state/global_state';

/** Stamps the common headers and the doctor's id on every request of the shared client. */
export class AppInterceptors {
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      const global = Get.find(GlobalState);
      config.headers.set('token', global.token);
      if ((config.method ?? 'get').toUpperCase() === 'GET') {
        config.params = { ...(config.params ?? {}), doctorId: global.doctorId };
      } else {
        config.data = { ...(config.data ?? {}), doctorId: global.doctorId };
      }
      return config;
    });
  }
}
