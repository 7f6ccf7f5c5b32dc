/** What a chat is opened with; a missing one takes the chat's default. */
export interface ChatArgs {
  sessionId?: string;
  patientName?: string;
  avatar?: string;
  patientId?: number;
  /** 0 running, 1 ended, 2 waiting to be accepted. */
  sessionStatus?: number;
  /** 1 an inquiry, any other value a consult. */
  type?: number;
}
