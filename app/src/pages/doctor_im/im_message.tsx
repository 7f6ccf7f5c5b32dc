import { useEffect, useState } from 'react';
import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import { Get } from '../../get';
import { useRoute } from '../../get/route_hooks';
import { ImState } from './state/im_state';

/** What a chat is opened with; a missing one takes the chat's default. */
export interface ImMessageArgs {
  sessionId?: string;
  patientName?: string;
  avatar?: string;
  patientId?: number;
  /** 0 running, 1 ended, 2 waiting to be accepted. */
  sessionStatus?: number;
  /** 1 an inquiry, any other value a consult. */
  type?: number;
}

/**
 * The chat of one consultation; the chat screen fills it in. It already opens the chat for the
 * message router and tells it when the chat closes.
 */
export function ImMessage({ sessionId, patientName, avatar, patientId, sessionStatus, type }: ImMessageArgs) {
  const route = useRoute() ?? undefined;
  const [imState] = useState(() => Get.find(ImState));
  useEffect(() => {
    imState.setMessageList([]);
    imState.setSessionId(sessionId ?? '');
    imState.setPreviewImageList([]);
    imState.chatRoute = route;
    return () => {
      if (imState.chatRoute !== route) return;
      imState.chatRoute = undefined;
      imState.setSessionId('');
    };
  }, [imState, route, sessionId]);
  return <PlaceholderScreen name="会话" args={{ sessionId, patientName, avatar, patientId, sessionStatus, type }} />;
}

/** Pushes the chat screen. */
export function toImMessage(args: ImMessageArgs): Promise<unknown> {
  return Get.to(() => <ImMessage {...args} />);
}
