import { useEffect, useRef } from 'react';
import type { RtcEngine } from '../../../platform/rtc_engine/rtc_engine_types';

export interface RtcVideoViewProps {
  engine: RtcEngine | undefined;
  /** 0: the local camera; else the remote user's uid. */
  uid: number;
  /** The room's channel, for a remote user. */
  channelId: string;
  /** The doctor's own uid in the channel. */
  ownUid: number;
  className: string;
  /** Runs each time the view is made anew (another engine or another uid). */
  onCreated?: () => void;
}

/** One video of the room, drawn by the engine; a new uid moves the view to that user's video. */
export function RtcVideoView({ engine, uid, channelId, ownUid, className, onCreated }: RtcVideoViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    const view = ref.current;
    if (!engine || !view) return;
    const detach = engine.setupVideoView(view, { uid }, uid === 0 ? undefined : { channelId, localUid: ownUid });
    created.current?.();
    return detach;
  }, [engine, uid, channelId, ownUid]);
  return <div ref={ref} className={className} data-video-uid={uid} />;
}
