// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { finishCaseOf } from './finish_meeting';
import { VideoInquiryMessage } from './models/video_inquiry_message';

// The type is looked at before the role, so type 0 gives 'oneToOne' whatever main says. Otherwise
// only main === true gives 'main'; an unset main counts as 'other', just like a missing meeting.
describe('what the finish page offers', () => {
  it.each([
    ['no meeting held', undefined, 'other'],
    ['a one-to-one consultation', new VideoInquiryMessage({ type: 0, main: true }), 'oneToOne'],
    ["a joint meeting's main doctor", new VideoInquiryMessage({ type: 1, main: true }), 'main'],
    ['another doctor of a joint meeting', new VideoInquiryMessage({ type: 2, main: false }), 'other'],
    ['a joint meeting that does not say', new VideoInquiryMessage({ type: 1 }), 'other'],
  ])('for %s: %s', (_, meeting, offered) => {
    expect(finishCaseOf(meeting)).toBe(offered);
  });
});
