/*
 * Shows the list page and ties it to a shared state that outlives it. Opening the route gives that
 * state a fresh tab controller and subscribes to tab changes and to the event bus; closing undoes
 * both and resets the state's data. Tab taps and swipes only set the controller's index, whose
 * listeners then load the list and redraw the tabs. While search text is present, one result list
 * replaces the tabs. Tabs and search draw from the same list in the state.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { EventType, eventBus } from '../../api_request/event_bus';
import { CustomEmptyType, viewEmpty } from '../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../components/refresh_list/refresh_list';
import { TabBar } from '../../components/tablebar/tab_bar';
import { useTabSwipe } from '../../components/tablebar/tab_swipe';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useRouteSteps } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { DrugSearchBar } from '../drug_store/pages/drug_search_bar';
import { VideoInquiryCell } from './components/video_inquiry_cell';
import { TabController } from './state/tab_controller';
import { TAB_COUNT, VideoInquiryIds, VideoInquiryState } from './state/video_inquiry_state';
import './video_inquiry.css';

/**
 * A title's position is its tab index, which also picks the tab's update id and refresh
 * controller, so the number of titles has to agree with TAB_COUNT.
 */
const TABS = ['待问诊', '问诊中', '待填写', '已完成'] as const;
/** How long after a consultation ended the list reloads. */
const RELOAD_DELAY_MS = 300;

/** A first guess of a cell's height: the picture, the two lines and the insets. */
const cellHeight = () => SizeUtil.size(420);

/** "视频问诊列表": the doctor's video consultations by kind, status tab or patient name. */
export function VideoInquiry() {
  const [state] = useState(() => Get.find(VideoInquiryState));
  // The initialiser runs once per mount, so redraws keep the same controller; the closing step
  // disposes of it.
  const [tabs] = useState(() => new TabController(TAB_COUNT));
  const reload = useRef<ReturnType<typeof setTimeout>>(undefined);
  const stopListening = useRef<() => void>(undefined);
  const stopTabs = useRef<() => void>(undefined);

  useRouteSteps(
    () => {
      // The state may still hold the controller of an earlier opening, which was disposed of when
      // that page closed, so it is replaced before anything loads.
      state.tabController = tabs;
      state.videoListCountDown();
      state.isGeneralVideoInquiry = false;
      // A consultation signed or ended elsewhere; nothing while a dialog is open over the list.
      // Each tab chosen loads its first page.
      stopTabs.current = tabs.addListener(() => void state.setVideoInquiryUpdate());
      stopListening.current = eventBus.on((event) => {
        // An event that arrives under a dialog is lost and not queued; the list then stays as it
        // is until another event, a tab change or a manual refresh.
        if (event.type !== EventType.videoInquiry || Get.isDialogOpen) return;
        // Restarting the timer merges events that come close together: with one at 0 ms and
        // another at 200 ms, only one reload runs, at 500 ms.
        clearTimeout(reload.current);
        reload.current = setTimeout(() => void state.onRefresh(), RELOAD_DELAY_MS);
      });
    },
    () => {
      // Subscriptions and the pending timer must all go, or a late event could start a load on the
      // state after its data were reset.
      stopListening.current?.();
      stopTabs.current?.();
      clearTimeout(reload.current);
      tabs.dispose();
      state.cancelListTimer();
      state.resetData();
    },
  );

  return (
    <div className="video-inquiry-page" data-screen="视频问诊列表">
      <AppBarLess title="视频问诊列表" />
      <Body state={state} tabs={tabs} />
    </div>
  );
}

function Body({ state, tabs }: { state: VideoInquiryState; tabs: TabController }) {
  // Kind and search text live in the state and not in React, so this subscription is what redraws
  // the kind buttons and switches between the tabs and the search results.
  useBuilder(state, VideoInquiryIds.searchList);
  const oneToOne = state.isGeneralVideoInquiry;
  const kind = (label: string, value: boolean) => (
    <button
      type="button"
      className={`video-inquiry-button video-inquiry-kind${oneToOne === value ? ' video-inquiry-current' : ''}`}
      aria-pressed={oneToOne === value}
      onClick={() => {
        // Only the shared state is assigned here; the pressed look follows when the state updates
        // the id that Body listens to.
        state.isGeneralVideoInquiry = value;
      }}
    >
      {label}
    </button>
  );
  return (
    <>
      <div className="video-inquiry-kinds">
        {kind('联合视频问诊', false)}
        {kind('视频问诊', true)}
      </div>
      <div className="video-inquiry-search">
        <DrugSearchBar
          placeholder="请输入患者名字"
          controller={state.searchController}
          onChanged={(text) => state.searchPatient(text)}
          onClear={() => state.resetSearchPatient()}
        />
      </div>
      {state.searchText === '' ? (
        <Tabs state={state} tabs={tabs} />
      ) : (
        <div className="video-inquiry-body">
          <VideoList state={state} controllerIndex={TAB_COUNT} />
        </div>
      )}
    </>
  );
}

function useSelectedTab(tabs: TabController): number {
  // React calls the function returned by addListener to unsubscribe. The snapshot is a plain
  // number, so a notification that leaves the index unchanged causes no redraw.
  return useSyncExternalStore(
    (listener) => tabs.addListener(listener),
    () => tabs.index,
  );
}

function Tabs({ state, tabs }: { state: VideoInquiryState; tabs: TabController }) {
  const selected = useSelectedTab(tabs);
  // Shown again (on opening, after a search): the selected tab's first page. A tab chosen later
  // loads through the tab control.
  useEffect(() => {
    void state.setVideoInquiryUpdate();
  }, [state]);
  const swipe = useTabSwipe((step) => {
    // Assigning the index is enough: the controller's listeners redraw the tabs and load the page.
    // From tab 1, a step of 1 selects tab 2.
    tabs.index = selected + step;
  });
  return (
    <>
      <TabBar
        className="video-inquiry-tabs"
        titles={TABS}
        selected={selected}
        onSelect={(index) => {
          tabs.index = index;
        }}
        selectedColor={UIExtension.color(UITone.orange)}
        color={UIExtension.color(UITone.black)}
      />
      <div
        className="video-inquiry-body"
        role="tabpanel"
        aria-label={TABS[selected]}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
      >
        <TabList key={selected} state={state} tab={selected} />
      </div>
    </>
  );
}

/** The list of one tab, drawn again under the tab's own update id. */
function TabList({ state, tab }: { state: VideoInquiryState; tab: number }) {
  // Tabs keys this component by the selected index, so a tab change mounts it anew and the
  // subscription starts under the new tab's id.
  useBuilder(state, VideoInquiryIds.tab(tab));
  return <VideoList state={state} controllerIndex={tab} />;
}

function VideoList({ state, controllerIndex }: { state: VideoInquiryState; controllerIndex: number }) {
  // Each tab and the search read this one list; controllerIndex picks only the refresh controller.
  // Search passes TAB_COUNT, one past the last tab index, so refreshControllers needs one entry
  // more than there are tabs.
  const count = state.videoInquiryList.length;
  const empty = state.isGeneralVideoInquiry ? '暂无视频问诊消息' : '暂无联合问诊消息';
  return (
    <RefreshList
      controller={state.refreshControllers[controllerIndex]}
      onRefresh={() => state.onRefresh()}
      onLoading={() => state.loadMore()}
      itemCount={count}
      estimateSize={cellHeight}
      itemBuilder={(index) => <VideoInquiryCell index={index} />}
      empty={viewEmpty(CustomEmptyType.inquiryType, empty)}
    />
  );
}
