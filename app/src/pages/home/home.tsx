import { useEffect, useState } from 'react';
import { EventType, eventBus } from '../../api_request/event_bus';
import { RefreshList } from '../../components/refresh_list/refresh_list';
import { type Controller, Get, registry } from '../../get';
import { useBuilder } from '../../get/hooks';
import { MQttState } from '../../mqtt/mqtt_state';
import { BaseInfoIds, BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import { DrugPlanState } from '../drug_store/drug_plan/state/drug_plan_state';
import { VideoInquiryState } from '../video_inquiry/state/video_inquiry_state';
import { DoctorInfo } from './components/doctor_info';
import { DoctorTools } from './components/doctor_tools';
import { HomeInformation } from './components/home_information';
import { MedicalAssistant } from './components/medical_assistant';
import { HomeDigitExtension, homeDigits } from './models/home_digit';
import { HomeIds, HomeState } from './state/home_state';
import { InformationState } from './state/information_state';
import './home.css';

function Figures({ homeState }: { homeState: HomeState }) {
  useBuilder(homeState, HomeIds.digit);
  return (
    <div className="home-digits">
      {homeDigits.map((member) => (
        <div key={member} className="home-digit">
          <span className="home-digit-value">{HomeDigitExtension.value(member, homeState.homeDigit)}</span>
          <span className="home-digit-label">{HomeDigitExtension.name(member)}</span>
        </div>
      ))}
    </div>
  );
}

interface HomeParts {
  homeState: HomeState;
  baseInfoState: BaseInfoState;
  drugPlanState: DrugPlanState;
  videoInquiryState: VideoInquiryState;
  informationState: InformationState;
}

/** The header and the figures, on the tab's coloured head. */
function HeadBlock({ homeState, baseInfoState }: HomeParts) {
  useBuilder(baseInfoState, BaseInfoIds.unreadNum);
  return (
    <header className="home-head">
      <DoctorInfo baseInfoState={baseInfoState} homeState={homeState} />
      <Figures homeState={homeState} />
    </header>
  );
}

function HomeColumn(parts: HomeParts) {
  useBuilder(parts.homeState, HomeIds.home);
  // The column is capped higher while there is a latest video meeting to show.
  const meeting = parts.videoInquiryState.lastVideoMeeting !== undefined;
  return (
    <div className={meeting ? 'home-column home-column-meeting' : 'home-column'}>
      <HeadBlock {...parts} />
      <DoctorTools {...parts} />
      <MedicalAssistant {...parts} />
      <HomeInformation informationState={parts.informationState} />
    </div>
  );
}

/**
 * The "首页" tab: the doctor's header, the day's figures, the tool grid, the medical assistant and
 * the articles, under one pull-down.
 */
export function Home() {
  // The tab's own controllers live as long as the tab: the shell builds the tab again on every tab
  // change, and the next doctor to sign in must not get this one's.
  const [owned] = useState(() => {
    const put: Controller[] = [];
    if (!Get.isRegistered(DrugPlanState)) put.push(Get.put(new DrugPlanState()));
    if (!Get.isRegistered(InformationState)) put.push(Get.put(new InformationState()));
    return put;
  });
  useEffect(
    () => () => {
      for (const controller of owned) registry.deleteInstance(controller);
    },
    [owned],
  );
  const [parts] = useState(() => {
    return {
      homeState: Get.find(HomeState),
      baseInfoState: Get.find(BaseInfoState),
      drugPlanState: Get.find(DrugPlanState),
      videoInquiryState: Get.find(VideoInquiryState),
      informationState: Get.find(InformationState),
    };
  });
  const { homeState, baseInfoState, drugPlanState, videoInquiryState, informationState } = parts;
  // The latest meeting decides the column's cap, which "home" works out again.
  const [reloadLatestMeeting] = useState(
    () => () => videoInquiryState.getLastVideoMeeting(() => homeState.update([HomeIds.home])),
  );

  useEffect(() => {
    // A closed video room: the latest meeting may have changed.
    const stop = eventBus.on((event) => {
      if (event.type === EventType.refreshHomeView) void reloadLatestMeeting();
    });
    const global = Get.find(GlobalState);
    void baseInfoState.getBaseInfo();
    void baseInfoState.getUnread();
    void homeState.digit();
    void drugPlanState.getDrugPlanCode();
    // The home tab's first build is one of the three starts of the real-time feed.
    void Get.find(MQttState).mqttConnect(global.doctorId, global.token);
    // The cards' own loads, once for the tab: the list builds its column again whenever the tab
    // comes back into view.
    void reloadLatestMeeting();
    void informationState.onRefresh();
    return stop;
  }, [baseInfoState, homeState, drugPlanState, informationState, reloadLatestMeeting]);

  // The indicator ends at once: every reply updates its own part whenever it comes.
  const onRefresh = () => {
    void baseInfoState.getBaseInfo();
    void baseInfoState.getUnread();
    void homeState.digit();
    void informationState.onRefresh();
    void reloadLatestMeeting();
    homeState.refreshController!.refreshCompleted();
  };

  return (
    <RefreshList
      controller={homeState.refreshController!}
      onRefresh={onRefresh}
      itemCount={1}
      itemBuilder={() => <HomeColumn {...parts} />}
      className="home-list"
    />
  );
}
