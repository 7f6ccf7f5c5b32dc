import { lazy, type ReactNode, Suspense, useState } from 'react';
import { Get } from '../get';
import { ErrorBoundary } from '../get/error_boundary';
import { useBuilder } from '../get/hooks';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { Home } from '../pages/home/home';
import { PatientList } from '../pages/patient/patient_list';
import { BaseInfoState } from '../state/baseInfo_state';
import { AppBottomBar, type TabItem } from './app_bottom_bar';
import { RootPageState } from './root_page_state';
import './app.css';
// The members of the controllers the first screen calls at once come with it (see `shellControllers`).
import '../pages/doctor_im/session_list/state/session_list_members';
import '../pages/patient/state/patient_members';
import '../pages/video_inquiry/state/video_inquiry_members';
import '../state/baseInfo_members';

// The 咨询 and 我的 tabs are hidden at first: their code comes beside the home tab's, which it does not hold up.
const SessionList = lazy(() =>
  import('../pages/doctor_im/session_list/session_list').then((module) => ({ default: module.SessionList })),
);
const My = lazy(() => import('../pages/my/my').then((module) => ({ default: module.My })));

export const tabItems: readonly TabItem[] = [
  { title: '首页', activeIcon: 'home_on', inactiveIcon: 'home_off' },
  { title: '咨询', activeIcon: 'consult_on', inactiveIcon: 'consult_off' },
  { title: '患者', activeIcon: 'patient_on', inactiveIcon: 'patient_off' },
  { title: '我的', activeIcon: 'my_on', inactiveIcon: 'my_off' },
];

/** The four-tab shell of a logged-in, verified doctor; every tab keeps its state while hidden. */
export function RootPage() {
  const [rootPageState] = useState(() => Get.find(RootPageState));
  const [sessionListState] = useState(() => Get.find(SessionListState));
  const [screens] = useState<ReactNode[]>(() => [
    <Home key="home" />,
    <Suspense key="consult" fallback={null}>
      <SessionList sessionListState={sessionListState} baseInfoState={Get.find(BaseInfoState)} />
    </Suspense>,
    <PatientList key="patient" />,
    <Suspense key="my" fallback={null}>
      <My />
    </Suspense>,
  ]);
  const { tabIndex } = useBuilder(rootPageState, 'tabIndex');
  return (
    <div className="app-root-page">
      <div className="app-root-panels">
        {screens.map((screen, index) => (
          <div
            className="app-root-panel"
            key={tabItems[index].title}
            role="tabpanel"
            aria-label={tabItems[index].title}
            style={{ display: index === tabIndex ? undefined : 'none' }}
          >
            {/* A tab that fails shows the error page in its own place; the others stay usable. */}
            <ErrorBoundary>{screen}</ErrorBoundary>
          </div>
        ))}
      </div>
      <AppBottomBar rootPageState={rootPageState} tabs={tabItems} sessionListState={sessionListState} />
    </div>
  );
}
