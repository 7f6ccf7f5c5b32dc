// The voice's states on their own, for the chat's controller, which loads the rest with the chat.

/** The recording state machine, in this order. */
export enum RecordState {
  /** A recording waits for review. */
  recordDone,
  /** The finger is down and the recorder runs. */
  recording,
  /** The finger is above the bar; the recorder is paused. */
  cancel,
  /** Just released, being decided. */
  stop,
  /** The last recording was too short and was thrown away. */
  tooShort,
  standBy,
}

/** The playback of voice messages. */
export enum AudioState {
  standBy,
  playing,
  pause,
}
