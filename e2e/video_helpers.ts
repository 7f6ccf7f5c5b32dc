import type { Locator, Page, Request } from '@playwright/test';
import { type AppAsOptions, expect } from './fixtures';
import type { VideoMeetingSeed } from './kit/control';
import { type Open, signedInAs } from './open_screen';

export const DOCTOR: AppAsOptions = { name: '李明', baseInfo: ['verified'] };
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

export const JOINT_PAGE = 'ad/union/meeting/doctorPage';
export const ONE_TO_ONE_PAGE = 'ad/video/consult/doctorAppPage';

export const listPage = (page: Page) => page.locator('[data-screen="视频问诊列表"]');
export const tab = (page: Page, name: string) => listPage(page).getByRole('tab', { name, exact: true });
export const kind = (page: Page, name: '联合视频问诊' | '视频问诊') =>
  listPage(page).getByRole('button', { name, exact: true });
export const searchBox = (page: Page) => listPage(page).getByPlaceholder('请输入患者名字');
/** The cell of a meeting, by its title. */
export const cell = (page: Page, name: string) =>
  listPage(page).locator('.video-inquiry-cell').filter({ hasText: name });
export const cells = (page: Page) => listPage(page).locator('.video-inquiry-cell');
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A meeting of the doctor's alone, booked an hour from now unless said. */
export function meetingOf(doctorId: number, fields: Partial<VideoMeetingSeed> = {}): VideoMeetingSeed {
  return {
    type: 1,
    name: '联合会诊',
    patient: { name: '王芳', gender: 2, age: 34 },
    status: 1,
    appointmentTime: Date.now() + HOUR,
    doctors: [{ doctorId }],
    ...fields,
  };
}

/** Opens the list from the home tool "视频问诊" and waits for its first page of the joint kind. */
export async function openList(page: Page): Promise<void> {
  const first = page.waitForResponse((response) => response.url().endsWith(`/${JOINT_PAGE}`));
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '视频问诊', exact: true }).click();
  await expect(listPage(page).getByRole('heading', { name: '视频问诊列表' })).toBeVisible();
  await first;
}

/** The bodies the page posts to the list paths from now on, in order, with their path. */
export function listCalls(page: Page): { path: string; body: Record<string, unknown> }[] {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname.slice(1);
    if (path === JOINT_PAGE || path === ONE_TO_ONE_PAGE) {
      const { doctorId: _, ...body } = request.postDataJSON() as Record<string, unknown>;
      calls.push({ path, body });
    }
  });
  return calls;
}

/** The colour a person sees an element's text in. */
export const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

/** The list of a verified doctor just signed in, with a meeting to come, one cancelled and one of a colleague's. */
export const videoListWithCells: Open = async (page, server) => {
  let doctorId = 0;
  await signedInAs(page, server, async (id) => {
    doctorId = id;
    await server.setBaseInfo(id, ['verified']);
  });
  const main = await server.createDoctor({ baseInfo: ['verified'] });
  await server.addVideoMeetings([
    meetingOf(doctorId, { name: '疑难高血压联合会诊', patientRecord: true }),
    meetingOf(doctorId, { name: '已取消会诊', status: 5, changedAt: Date.now() - HOUR }),
    meetingOf(main.id, { name: '同事的会诊', status: 0, doctors: [{ doctorId: main.id }, { doctorId }] }),
  ]);
  await openList(page);
  await expect(cells(page)).toHaveCount(2);
};
