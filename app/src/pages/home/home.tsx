import { useEffect } from 'react';
import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import { Get } from '../../get';
import { MQttState } from '../../mqtt/mqtt_state';
import { GlobalState } from '../../state/global_state';

/** The "首页" tab. */
export function Home() {
  // The home tab's first build is one of the three starts of the real-time feed.
  useEffect(() => {
    const global = Get.find(GlobalState);
    void Get.find(MQttState).mqttConnect(global.doctorId, global.token);
  }, []);
  return <PlaceholderScreen name="首页" tab />;
}
