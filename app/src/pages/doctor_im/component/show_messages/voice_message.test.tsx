// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../get';
import { FakeAacConverter } from '../../../../platform/aac_converter';
import { FakeAudioPlayer } from '../../../../platform/audio_player';
import { FakeAudioRecorder } from '../../../../platform/audio_recorder';
import { Message, Role } from '../../model/chat_history';
import { ImState } from '../../state/im_state';
import { Speaker } from './message_body';
import { displayOf } from './message_displays';

/**
 * Used as the playing address, and also as a bare string in place of a content object.
 */
const A = 'http://store.test/a.aac';
let chat: ImState;

// VoiceMessage finds its ImState through the registry, so the state must be registered before a
// test draws a bubble. A new one per test starts with no address playing.
beforeEach(() => {
  chat = registry.put(
    new ImState({
      recorder: new FakeAudioRecorder(),
      player: new FakeAudioPlayer(),
      converter: new FakeAacConverter(),
    }),
  );
});

// The bubbles are unmounted first, while the state they listen to is still registered.
afterEach(() => {
  cleanup();
  registry.reset();
});

/** The voice bubbles of these messages, as drawn. */
function bubbles(...messages: [content: unknown, role: Role][]): HTMLButtonElement[] {
  // Type 4 has to resolve to ImType.audio, or displayOf finds no voice entry and draws nothing.
  const shown = messages.map(([content, role], index) => ({
    message: new Message({ id: `m${index}`, type: 4, content, sendTime: 1 }),
    speaker: new Speaker('', '', role, 1, index),
  }));
  const { container } = render(
    <div>
      {shown.map(({ message, speaker }) => (
        <div key={message.id}>{displayOf(message, speaker, chat)}</div>
      ))}
    </div>,
  );
  // A message that shows nothing leaves its wrapper without a button, so it is missing here and
  // later bubbles move up one place.
  return [...container.querySelectorAll<HTMLButtonElement>('.voice-message')];
}

describe('the voice bubble', () => {
  it.each([
    ['a message of 30 s', { pathPreview: A, timeLength: 30 }, "30''", '255'],
    ['a minute, capped by the bubble', { pathPreview: A, timeLength: 60 }, "60''", '382'],
    ['a message without its length, as the shortest', { pathPreview: A }, "0''", '80'],
  ])('shows %s', (_name, content, text, width) => {
    const [bubble] = bubbles([content, Role.patient]);
    expect(bubble.textContent).toBe(text);
    expect(bubble.style.width).toBe(`calc(${width} * var(--u))`);
  });

  // asMap rejects the string with a JsonFormatError, which displayOf catches and turns into null.
  it('shows nothing for a content that is no object', () => {
    expect(bubbles([A, Role.patient])).toEqual([]);
  });

  it('marks every bubble of the playing address, and none without an address', async () => {
    const shown = bubbles(
      [{ pathPreview: A, timeLength: 5 }, Role.patient],
      [{ pathPreview: A, timeLength: 5 }, Role.doctor],
      [{ pathPreview: 'http://store.test/b.aac', timeLength: 5 }, Role.patient],
      [{ timeLength: 5 }, Role.patient],
    );
    // Reads the attributes anew at each call; the buttons stay the same elements across redraws.
    const pressed = () => shown.map((bubble) => bubble.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false', 'false', 'false']);
    await act(() => shown[0].click());
    // The first two bubbles share the address that was tapped, so both are marked whichever side
    // sent them. The last has no address, and VoiceMessage never counts an empty one as playing.
    expect(pressed()).toEqual(['true', 'true', 'false', 'false']);
  });
});
