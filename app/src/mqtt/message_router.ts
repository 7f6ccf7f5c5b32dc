// What the router does with one incoming message, decided from the message and what was seen
// before; MQttState.onMessage carries it out.

/** The fields of a message the decision reads. */
export interface RoutedMessage {
  id?: string;
  type?: number;
  content?: unknown;
  session?: { sessionId?: string };
}

/** What the router has seen: the ids it handled and the open chat. */
export interface Seen {
  isHandled(id: string): boolean;
  isVideoHandled(id: string): boolean;
  /** The open chat's session id; "" while none is open. */
  readonly openSessionId: string;
}

/** Video signalling; it goes to the video room and nowhere else. */
export const VIDEO_TYPE = 4096;
/** A session refresh: the running list reloads after 1 s, and that session's chat closes. */
export const SESSION_REFRESH_TYPE = 65;
const IMAGE_TYPE = 2;

export type Routing =
  /** Handled before. */
  | { kind: 'drop' }
  /** A new video-signalling message: record its id, then hand it to the room. */
  | { kind: 'video'; record: string | undefined }
  | {
      kind: 'chat';
      /** The id to record; none for a message without one. */
      record: string | undefined;
      /** Whether the message belongs to the open chat. */
      open: boolean;
      /** Type 65: reload the running list after 1 s, and close this session's chat when it is on top then. */
      refresh: string | undefined;
      /** An image of the open chat: its address for the gallery. */
      previewImage: string | undefined;
    };

/**
 * Every message is handled once per id. A message without an id, or with "", can be told from
 * no other: it is neither checked against the handled ids nor recorded among them.
 */
export function routeMessage(message: RoutedMessage, seen: Seen): Routing {
  const id = message.id === undefined || message.id === '' ? undefined : message.id;
  if (message.type === VIDEO_TYPE) {
    if (id !== undefined && seen.isVideoHandled(id)) return { kind: 'drop' };
    return { kind: 'video', record: id };
  }
  if (id !== undefined && seen.isHandled(id)) return { kind: 'drop' };
  const sessionId = message.session?.sessionId ?? '';
  const open = seen.openSessionId !== '' && seen.openSessionId === sessionId;
  return {
    kind: 'chat',
    record: id,
    open,
    refresh: message.type === SESSION_REFRESH_TYPE ? sessionId : undefined,
    previewImage: open && message.type === IMAGE_TYPE ? pathPreviewOf(message.content) : undefined,
  };
}

function pathPreviewOf(content: unknown): string | undefined {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return undefined;
  const preview = (content as Record<string, unknown>).pathPreview;
  return typeof preview === 'string' && preview !== '' ? preview : undefined;
}
