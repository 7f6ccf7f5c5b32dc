// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registry } from '../../get';
import { ImMessage } from './im_message';
import { ImState } from './state/im_state';

let chat: ImState;

beforeEach(() => {
  chat = registry.put(new ImState());
});

afterEach(() => {
  cleanup();
  registry.reset();
});

it('opens its session for the message router and tells it when the chat closes', () => {
  chat.addImageToList('http://files/old.png');
  const { unmount } = render(<ImMessage sessionId="s-1" patientName="王芳" />);
  expect([chat.isCurrentImBySessionId('s-1'), chat.previewImageList]).toEqual([true, []]);
  unmount();
  expect([chat.sessionId, chat.isCurrentImBySessionId('s-1')]).toEqual(['', false]);
});
