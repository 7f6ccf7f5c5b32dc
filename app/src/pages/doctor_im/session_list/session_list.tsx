import { useEffect } from 'react';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { AppIcon, AppIconExtension } from '../../../config/app_icon';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { numberText } from '../../../mobile_utils/number_text';
import { SizeUtil } from '../../../mobile_utils/size';
import { TimeUtil } from '../../../mobile_utils/time';
import type { PatientItem } from '../../../model/patient_item';
import { BaseInfoIds, type BaseInfoState } from '../../../state/baseInfo_state';
import { CategoryOnExtension } from '../../home/module_im_category';
import { messageText, subText, timeText } from '../../home/style';
import { ImState } from '../state/im_state';
import { ImCategory, type SessionListState } from './state/session_list_state';
import './session_list.css';
import { loadLateMembers } from '../../../get/late_members';

/** The "咨询" tab: the running and the ended consultations, with their unread counts. */
export function SessionList({
  sessionListState,
  baseInfoState,
}: {
  sessionListState: SessionListState;
  baseInfoState: BaseInfoState;
}) {
  // The chat may use any controller's members: their code comes with it.
  sessionListState.loadChat ??= async () =>
    (await Promise.all([import('../im_message'), loadLateMembers()]))[0].toImMessage;
  return (
    <div className="session-list" data-screen="SessionList">
      <AppBarLess title="咨询" hideLeading />
      <CategoryBand state={sessionListState} />
      <Body state={sessionListState} baseInfoState={baseInfoState} />
    </div>
  );
}

/** The chips; their first build empties both lists and loads them afresh. */
function CategoryBand({ state }: { state: SessionListState }) {
  useBuilder(state, 'category');
  useEffect(() => {
    state.setSessionList([]);
    state.setEndSessionList([]);
    void state.getSessionList();
    void state.getEndSessionList();
  }, [state]);
  return (
    <div className="session-band" role="tablist">
      {[ImCategory.inProgress, ImCategory.complete].map((category) => (
        <button
          key={category}
          type="button"
          role="tab"
          aria-selected={category === state.categoryIndex}
          className="ui-text-button session-chip"
          onClick={() => state.setCategoryIndex(category)}
        >
          {CategoryOnExtension.build(category, state.categoryIndex)}
        </button>
      ))}
    </div>
  );
}

function Body({ state, baseInfoState }: { state: SessionListState; baseInfoState: BaseInfoState }) {
  useBuilder(state, 'category');
  // A plain update of the controller (the fee settings send one once saved) rebuilds the lists too.
  useBuilder(state);
  const running = state.categoryIndex === 0;
  return (
    <div className="session-body">
      <ListView
        key={running ? state.sessionListKey : state.endSessionListKey}
        state={state}
        baseInfoState={baseInfoState}
        category={running ? ImCategory.inProgress : ImCategory.complete}
      />
    </div>
  );
}

/** The running or the ended list, rebuilt under its own update id. */
function ListView({
  state,
  baseInfoState,
  category,
}: {
  state: SessionListState;
  baseInfoState: BaseInfoState;
  category: ImCategory;
}) {
  const running = category === ImCategory.inProgress;
  useBuilder(state, running ? 'sessionList' : 'endSessionList');
  return (
    <RefreshList
      controller={running ? state.refreshController : state.endRefreshController}
      onRefresh={() => (running ? state.sessionOnRefresh() : state.endSessionOnRefresh())}
      onLoading={() => (running ? state.sessionLoadMore() : state.endSessionLoadMore())}
      itemCount={running ? state.sessionCount : state.endSessionCount}
      itemBuilder={(index) => <SessionRow state={state} row={state.rowAt(category, index)!} />}
      estimateSize={() => SizeUtil.size(172)}
      empty={<EmptyView state={state} baseInfoState={baseInfoState} />}
    />
  );
}

/** One consultation: the patient, the last message's preview and time, the unread count. */
function SessionRow({ state, row }: { state: SessionListState; row: PatientItem }) {
  const avatar = SizeUtil.size(80);
  return (
    <button
      type="button"
      className="ui-text-button session-row"
      data-session={row.sessionId}
      onClick={() => {
        // The chat's newest page comes while the row waits to open it.
        Get.find(ImState).prefetch(row.sessionId ?? '');
        state.listCellOnTap(row);
      }}
    >
      <span className="session-avatar">
        <NetImage pathPreview={row.avatar} type={ImageType.headImage} width={avatar} height={avatar} />
        {row.unread >= 1 && (
          <span className="session-pill" data-testid="session-unread">
            {row.unread}
          </span>
        )}
      </span>
      <span className="session-main">
        <span className="session-first">
          <span className="session-name">{row.patientName ?? ''}</span>
          <span className="session-sub" style={subText}>
            {row.gender === 1 ? '男' : '女'}
          </span>
          <span className="session-sub" style={subText}>
            {row.age !== undefined ? `${row.age}岁` : ''}
          </span>
          {/* An absent time reads 0, which no message has. */}
          <span className="session-time" style={timeText}>
            {row.lastTime ? TimeUtil.showTime(row.lastTime) : ''}
          </span>
        </span>
        <span className="session-preview" style={messageText}>
          {state.message(row.msgType ?? 0, row.msg)}
        </span>
      </span>
    </button>
  );
}

/**
 * A list without rows: nothing until the base information says whether the consultation settings
 * were ever saved; then the default price and daily cap with the way to the settings, or a note.
 */
function EmptyView({ state, baseInfoState }: { state: SessionListState; baseInfoState: BaseInfoState }) {
  useBuilder(baseInfoState, BaseInfoIds.info);
  const info = baseInfoState.dataInfo;
  if (!info || info.setting === undefined) return null;
  const openSettings = async () => {
    if (!baseInfoState.isAuthenticationAndRecords) return;
    const { FeeSetting } = await import('../../my/inquiry_setting/fee_setting/fee_setting');
    await Get.to(() => <FeeSetting />);
    state.update(['category']);
  };
  return (
    <div className="session-empty">
      <div className="session-empty-picture">{AppIconExtension.show(AppIcon.inquiryEmpty, 272, 229)}</div>
      {info.setting === 0 ? (
        <>
          <p className="session-price">
            系统默认问诊<span className="session-price-red">单价为{numberText(info.price ?? 0)}元，</span>每日接诊
            <span className="session-price-red">数量为{info.visitCap ?? 0}位</span>
            {'\n如需修改,请点击下方按钮 '}
          </p>
          <button type="button" className="ui-button session-setting" onClick={() => void openSettings()}>
            进行问诊设置
          </button>
        </>
      ) : (
        <p className="session-empty-text">暂无会话记录</p>
      )}
    </div>
  );
}
