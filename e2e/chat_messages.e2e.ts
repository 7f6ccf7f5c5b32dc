/*
 * Browser tests of how a chat draws its messages: time lines, sides and colours, the head line,
 * and text that looks like markup. Conversations are seeded on the server through openChatOf, and
 * the result is read from the page. Tests that depend on the time of day fix the browser's clock
 * before the chat opens, because the same message reads as a clock time or as a date depending on
 * what today is.
 */
import { bubble, chatScreen, messageList, openChatOf } from './chat_helpers';
import { expect, settled, test } from './fixtures';

const MINUTE = 60_000;
/**
 * 30 minutes in milliseconds, 30 × 60 × 1000. A gap of exactly this length gives no time line; one
 * millisecond more does.
 */
const GAP = 1_800_000;
/** The phone's clock in these tests: a morning in the hospital's zone. */
const NOW = new Date('2024-03-05T10:00:00+08:00').getTime();
/**
 * The same day as NOW, so its line shows a clock time. EARLIER lies four days back, so its line
 * shows a date. The +08:00 offset keeps these instants the same whatever zone the test machine
 * uses.
 */
const TODAY = new Date('2024-03-05T09:05:33+08:00').getTime();
const EARLIER = new Date('2024-03-01T21:40:00+08:00').getTime();

const timeLines = (page: import('@playwright/test').Page) => chatScreen(page).locator('.message-time');

test('a time line stands over a message more than 30 minutes after the one before it, today as the clock and earlier as the date', async ({
  page,
  server,
  openAppAs,
}) => {
  await page.clock.setFixedTime(NOW);
  // From 21:40, b is 22:10:00.000 and gets no line. c is 22:40:00.001, over the limit, but its
  // message takes no room and shows none. The text after it is exactly GAP later than c, so no
  // line again; measured from b it would be 2 × GAP + 1 and would get one. e follows that text by
  // 1 ms.
  const b = EARLIER + GAP;
  const c = b + GAP + 1;
  const e = c + GAP + 1;
  await openChatOf({ page, server, openAppAs }, [
    {
      patient: { name: '王芳' },
      messages: [
        { content: '第一条', sendTime: EARLIER },
        // 1,800,000 ms after the first: no line.
        { content: '整半小时后', sendTime: b },
        // A doctor's result takes no room, and counts for the gap of the next.
        { type: 515, content: '[医生建议复诊]', sendTime: c },
        { content: '紧跟结论', sendTime: c + GAP },
        { type: 8, content: { path: 'http://localhost/v.mp4' }, sendTime: e },
        { content: '紧跟视频', sendTime: e + 1 },
        { content: '今天', sendTime: TODAY },
        { content: '又过半小时', sendTime: TODAY + GAP + 1 },
      ],
    },
  ]);
  // The chat opens at its newest message. Waiting for that first keeps the chat's own scrolling
  // from undoing the jump to the top.
  await expect(bubble(page, '又过半小时')).toBeInViewport();
  await messageList(page).evaluate((node) => {
    node.scrollTop = 0;
  });
  // TODAY follows a message from days before, and the last text comes 1,800,001 ms after it:
  // 09:05:33 becomes 09:35:33. The first message has no line, having none before it.
  await expect(timeLines(page)).toHaveText(['09:05:33', '09:35:33']);
  // Counted from 0, these are the doctor's result (type 515) and the video (type 8). Both rows
  // exist in the list with no height.
  for (const index of [2, 4]) {
    await expect(messageList(page).locator(`[data-index="${index}"]`)).toHaveJSProperty('offsetHeight', 0);
  }
});

test('a notice that ends a consultation carries its time line even as the first message', async ({
  page,
  server,
  openAppAs,
}) => {
  await page.clock.setFixedTime(NOW);
  // The notice has type 64. The reply a minute later is within the gap, so the one line expected
  // belongs to the notice.
  await openChatOf({ page, server, openAppAs }, [
    {
      patient: { name: '周杰' },
      status: 1,
      messages: [
        { type: 64, content: '问诊已结束', sendTime: EARLIER, relation: 1 },
        { content: '谢谢医生', sendTime: EARLIER + MINUTE },
      ],
    },
  ]);
  await expect(chatScreen(page).getByText('问诊已结束', { exact: true })).toBeVisible();
  await expect(timeLines(page)).toHaveText(['2024-03-01 21:40']);
});

test("the doctor's text is on the right in yellow, the patient's on the left in white", async ({
  page,
  server,
  openAppAs,
}) => {
  await openChatOf({ page, server, openAppAs }, [
    {
      patient: { name: '王芳' },
      messages: [
        { content: '医生您好', sendTime: Date.now() - 2 * MINUTE },
        { content: '您好，请讲', relation: 1, sendTime: Date.now() - MINUTE },
      ],
    },
  ]);
  // Measured once the chat has stopped sliding in.
  await settled(page);
  // Half the list's width is compared with positions in the window, which holds while the list
  // starts at the left edge.
  const middle = (await messageList(page).boundingBox())!.width / 2;
  const patient = (await bubble(page, '医生您好').boundingBox())!;
  const doctor = (await bubble(page, '您好，请讲').boundingBox())!;
  // The patient's right edge and the doctor's left edge are compared, so the texts must be short
  // enough not to reach the middle.
  expect(patient.x + patient.width).toBeLessThan(middle);
  expect(doctor.x).toBeGreaterThan(middle);
  await expect(bubble(page, '医生您好')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(bubble(page, '您好，请讲')).toHaveCSS('background-color', 'rgb(250, 226, 185)');
});

test.describe('the head line', () => {
  const DAY = 24 * 60 * MINUTE;
  // type picks the wording, 1 for an inquiry and 2 for a consult, and status 1 means ended. NOW
  // plus one day gives 2024-03-06 10:00; an ended chat shows no end time.
  const cases = [
    {
      name: 'a running inquiry',
      type: 1,
      status: 0 as const,
      end: NOW + DAY,
      title: '问诊中',
      time: '2024-03-06 10:00 结束问诊',
    },
    { name: 'an ended inquiry', type: 1, status: 1 as const, end: NOW - DAY, title: '问诊已结束', time: '' },
    {
      name: 'a running consult',
      type: 2,
      status: 0 as const,
      end: NOW + DAY,
      title: '咨询中',
      time: '2024-03-06 10:00 结束咨询',
    },
  ];
  for (const { name, type, status, end, title, time } of cases) {
    test(`of ${name} reads "${title}" and "${time}"`, async ({ page, server, openAppAs }) => {
      await page.clock.setFixedTime(NOW);
      await openChatOf({ page, server, openAppAs }, [
        {
          patient: { name: '王芳' },
          type,
          status,
          endTime: end,
          messages: [{ content: '你好', sendTime: NOW - MINUTE }],
        },
      ]);
      const head = chatScreen(page).getByTestId('head-tip');
      await expect(head.locator('.head-tip-title')).toHaveText(title);
      await expect(head.locator('.head-tip-time')).toHaveText(time);
    });
  }
});

test("a patient's text that looks like markup is shown as text and runs nothing", async ({
  page,
  server,
  openAppAs,
}) => {
  const dialogs: string[] = [];
  // Attached before the chat opens, so an alert during the first drawing is caught. Once there is
  // a listener, it must close the dialog itself, or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // If this were inserted as HTML, the image x would fail to load and onerror would raise the
  // alert.
  const markup = '<img src=x onerror=alert(1)>';
  await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '王芳' }, messages: [{ content: markup }, { content: '之后', sendTime: Date.now() }] },
  ]);
  await expect(bubble(page, markup)).toHaveText(markup);
  await expect(chatScreen(page).locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
