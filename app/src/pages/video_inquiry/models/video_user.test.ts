/*
 * Runs the shared record cases on `VideoUser` with a sample that fills each declared field.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { VideoUser } from './video_user';

describe('VideoUser', () => {
  recordCases(VideoUser, {
    userId: 231,
    userType: 2,
    isHost: 0,
    name: '周丽华',
    action: 1,
    uid: 231,
    isMain: 0,
    activeSpeaker: 1,
  });
});
