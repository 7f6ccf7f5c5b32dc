import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiRequest } from '../api_request/api_request';
import { AppInterceptors } from '../config/app_interceptors';
import { Get, registry } from '../get';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { GlobalState } from '../state/global_state';
import { type RecordingServer, startRecordingServer } from './recording_server';

/**
 * The recording server of a test file, which the app's one HTTP client talks to with its real
 * interceptor and reply check. Before each test the registry holds only a signed-out
 * `GlobalState`, the store is empty and the server has seen nothing.
 */
export function recordingAppServer(): RecordingServer {
  let server: RecordingServer | undefined;
  const started = () => {
    if (!server) throw new Error('the recording server is not started');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    registry.reset();
    await openKvStore(new MemoryStorage());
    Get.put(new GlobalState());
    ApiRequest.init(started().url, new AppInterceptors());
    started().seen.length = 0;
  });
  return {
    get url() {
      return started().url;
    },
    get seen() {
      return started().seen;
    },
    answer: (next) => started().answer(next),
    answerJson: (reply) => started().answerJson(reply),
    close: () => started().close(),
  };
}
