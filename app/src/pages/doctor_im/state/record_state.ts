/** The recording of a voice message, from the press on "按住 说话" to its review. */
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
