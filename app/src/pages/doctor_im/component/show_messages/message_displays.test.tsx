// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../get';
import { Message, Role } from '../../model/chat_history';
import { ImState } from '../../state/im_state';
import { Speaker } from './message_body';
import { displayOf } from './message_displays';

/**
 * Replaced before each test, and passed to displayOf as the same instance that the registry holds.
 */
let chat: ImState;

// MessageBody finds ImState through Get, so a framed display could not be drawn without this
// registration.
beforeEach(() => {
  chat = registry.put(new ImState());
});

// Unmounting comes first, so no display is still mounted when the state it looks up is removed.
afterEach(() => {
  cleanup();
  registry.reset();
});

/** What a message of this type and content shows; null when nothing. */
function shown(type: number | undefined, content: unknown): string | null {
  // A sendTime of 1 is one millisecond after the epoch, which is why time lines in the expected
  // texts read 1970-01-01 08:00.
  const message = new Message({ id: 'm', type, content, sendTime: 1 });
  // Index 0 has no message before it, so the 30-minute rule cannot add a time line; one appears
  // only when the frame's kind demands it.
  const display = displayOf(message, new Speaker('', '', Role.patient, 1, 0), chat);
  // Returning before the render keeps null distinct from '', which is what a display that draws an
  // empty element would give.
  if (display === null) return null;
  const { container } = render(display);
  // textContent joins the pieces without separators, so the file name and its size run together as
  // 报告.pdf2KB.
  return container.textContent;
}

describe('the displays', () => {
  // The way back appears for the number 2 only; the text '2' gets the plain notice. A size of 1536
  // bytes is 1.5 KB and is shown as 2KB.
  it.each([
    ['a text', 1, '今天好些了', '今天好些了'],
    [
      'a review that failed, with its way back',
      32,
      { result: 2, notice: '处方未通过' },
      '温馨提醒：处方未通过 点击重开',
    ],
    ['a review that passed', 32, { result: 1, notice: '处方已通过' }, '温馨提醒：处方已通过'],
    ['a review of another result', 32, { result: '2', notice: '审核中' }, '温馨提醒：审核中'],
    ['a review without a notice', 32, {}, '温馨提醒：'],
    [
      'the end of a consultation under its time line, whatever its content',
      64,
      { any: 1 },
      '1970-01-01 08:00问诊已结束',
    ],
    ['a payment', 1024, { detail: '患者已支付30.0元' }, '患者已支付30.0元'],
    ['a return visit under its time line', 1026, '', '1970-01-01 08:00回访已开始'],
    [
      'a PDF file with its name and size',
      3,
      { pathPreview: 'https://s.test/r.pdf', name: '报告.pdf', size: 1536 },
      '报告.pdf2KB',
    ],
  ])('show %s', (_name, type, content, text) => {
    // The match is exact, so an unexpected time line or download percentage would fail the row.
    expect(shown(type, content)).toBe(text);
  });

  // These rows cover content of the wrong shape, kinds without a display, and codes without a
  // kind. The PDF rows each break one condition of pdfCardOf: a web address, a name that is not
  // empty, and a size above 0.
  it.each([
    ['a text that is no text', 1, { text: '你好' }],
    ['a review that is no object', 32, '处方未通过'],
    ['a review whose notice is no text', 32, { result: 2, notice: 7 }],
    ['a payment without its text', 1024, {}],
    ['a payment that is a list', 1024, ['患者已支付']],
    ['a video', 8, { path: 'http://x/v.mp4' }],
    ["the doctor's result note", 515, '[医生建议复诊]'],
    ['a past record', 10003, {}],
    ['a code without a kind', 12345, {}],
    ['a prescription that is a text', 16, '处方已开具'],
    ['a prescription whose drugs are texts', 16, { diagnosis: '感冒', items: ['布洛芬'] }],
    ['a service pack that is a list', 256, [{ productName: '服务包' }]],
    ['a service pack whose price is a text', 256, { price: '99' }],
    ['a consultation form without its form', 10002, {}],
    ['a consultation form whose name is a number', 10002, { json: { patientName: 7 } }],
    ["a doctor's record whose id is a number", 10005, { medicalRecordId: 7001 }],
    ['a message without a type', undefined, '你好'],
    ['a picture whose address is no text', 2, { pathPreview: 5 }],
    ['a PDF file of size 0', 3, { pathPreview: 'https://s.test/r.pdf', name: '报告.pdf', size: 0 }],
    ['a PDF file without a size', 3, { pathPreview: 'https://s.test/r.pdf', name: '报告.pdf' }],
    ['a PDF file without a name', 3, { pathPreview: 'https://s.test/r.pdf', name: '', size: 9 }],
    ['a PDF file without an address', 3, { name: '报告.pdf', size: 9 }],
    ['a PDF file at a local address', 3, { pathPreview: 'file:///sdcard/r.pdf', name: '报告.pdf', size: 9 }],
    ['a PDF file at a script address', 3, { pathPreview: 'javascript:alert(1)', name: '报告.pdf', size: 9 }],
  ])('show nothing for %s', (_name, type, content) => {
    // Null means displayOf itself declined the message, before any component was drawn.
    expect(shown(type, content)).toBeNull();
  });
});
