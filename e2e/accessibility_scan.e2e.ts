/*
 * Runs the axe accessibility checker over a table of app screens and fails on a violation whose
 * rule is not in a short allow-list. Each row pairs a name with an opener, an async function that
 * takes the page and the test server and brings the app to that screen, seeding data on the server
 * first where the screen needs it. Openers call or wrap one another, so a deeper screen starts
 * from the one before it. A loop at the end turns each row into its own test, which opens the
 * screen, lets it settle, scans it and compares what was found with an empty list.
 */
import AxeBuilder from '@axe-core/playwright';
import { chatScreen, chatWithMessages, openChat } from './chat_helpers';
import { commonlyDrugsPicked, commonlyDrugsToSend } from './commonly_drug_helpers';
import { consultTabWithRows } from './consult_tab';
import {
  CardType,
  consultationFormCard,
  doctorRecordCard,
  expect,
  makePdf,
  prescriptionCard,
  servicePackCard,
  settled,
  test,
} from './fixtures';
import {
  call,
  dosageEditor,
  drugDetail,
  drugPlanEditor,
  drugPlanList,
  drugSearch,
  harness,
  homeTab,
  LONG_TITLE,
  messageCentre,
  type Open,
  pdfShown,
  pickPdf,
  pickPhotos,
  shows,
  signedInApp,
  signedInAs,
  tap,
} from './open_screen';
import { diagnosisPicker } from './record_helpers';
import { commendPicker, rpEditorShown } from './rp_editor_helpers';
import { offerForm, paidServices } from './services_screens';
import {
  departmentPicker,
  hospitalPicker,
  openCertificates,
  openStepOne,
  openUpdateStep,
  storedCertificates,
  storedIdentity,
} from './verification_helpers';
import { videoListWithCells } from './video_helpers';
import { generalRoomShown, unionRoomShown } from './video_room_helpers';
import { aacOf, chatInVoiceReview } from './voice_helpers';
import {
  accountDetails,
  bankCardPage,
  cardPage,
  consultationRecords,
  monthlyReports,
  noCardDialog,
  purseWithIncome,
} from './wallet_helpers';

/**
 * What the scan lets pass: the contrast of the palette's own colours, some of which are pale, and the
 * viewport's `maximum-scale=1`, which keeps the browser from zooming in on a focused field.
 */
const ALLOWED = new Set(['color-contrast', 'meta-viewport']);

/** "设置", opened from the "我的" tab. */
const settingsPage: Open = async (page, server) => {
  await signedInApp(page, server);
  // Playwright matches a role's name as a substring unless told otherwise, so `exact` keeps a
  // button whose longer name contains "我的" from matching too. A click on a locator with two
  // matches throws.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  // A click resolves before the next screen has to be there. Waiting for a button inside the new
  // screen keeps the scan, or an opener that builds on this one, from working on the tab left
  // behind.
  await expect(page.locator('[data-screen="设置"]').getByRole('button', { name: '退出登录' })).toBeVisible();
};

/** "账户与安全", opened from the "我的" tab. */
const securityCentre: Open = async (page, server) => {
  await signedInApp(page, server);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  // `hasText` matches a part of the row's text, so the row may show more than this label. The text
  // must still occur in one `.my-row` only, as the click refuses several matches.
  await page.locator('.my-row').filter({ hasText: '账户与安全' }).click();
  await expect(page.locator('[data-screen="账户与安全"]').getByRole('heading', { name: '账户与安全' })).toBeVisible();
};

/** Opens the chat's tool panel ("更多"). */
const withTools =
  (open: Open): Open =>
  async (page, server) => {
    // The wrapped opener has to end on a chat, since the button is looked up inside the chat
    // screen. The result is an opener again, so it can stand in the table or be called from
    // another opener.
    await open(page, server);
    await chatScreen(page).getByRole('button', { name: '更多' }).click();
    await expect(chatScreen(page).getByTestId('sub-tools')).toBeVisible();
  };

/** The quick replies over the chat, the doctor's replies listed. */
const quickReplies: Open = async (page, server) => {
  // Three calls in a row: `chatWithMessages()` makes an opener, `withTools` wraps it, and the last
  // pair of arguments runs the wrapped one.
  await withTools(chatWithMessages())(page, server);
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '常用回复' }).click();
  await expect(chatScreen(page).getByRole('region', { name: '常用语' })).toBeVisible();
};

/** The quick-reply editor with its add row. */
const quickReplyEditor: Open = async (page, server) => {
  await quickReplies(page, server);
  await chatScreen(page).getByRole('region', { name: '常用语' }).getByRole('button', { name: '编辑常用语' }).click();
  const editor = page.locator('[data-screen="CommonList"]');
  // The text field belongs to the row this click adds. Without the click the scan would see the
  // editor without its input.
  await editor.getByRole('button', { name: '添加常用语' }).click();
  await expect(editor.getByPlaceholder('请输入常用语')).toBeVisible();
};

/** The patient's file behind "病历" of the chat. */
const patientFile: Open = async (page, server) => {
  await chatWithMessages()(page, server);
  await chatScreen(page).getByRole('tab', { name: '病历' }).click();
  // The text may occur more than once in the file, and a visibility check on several matches
  // throws, hence `first()`.
  await expect(chatScreen(page).getByText('问诊记录').first()).toBeVisible();
};

/** A chat of every kind of bubble a doctor taps: a picture, a PDF file, a voice message and the cards. */
const chatWithCards: Open = async (page, server) => {
  // Declared out here because the id is known only inside the seeding callback, while `openChat`
  // needs it after the sign-in has finished.
  let sessionId = '';
  await signedInAs(page, server, async (doctorId) => {
    // The files are stored before the chat is seeded, because the messages below refer to them by
    // the values these calls return.
    const picture = await server.storedPicture(doctorId, 'photo', 0x6b9fd9);
    const pdf = await server.storeFile(doctorId, makePdf(['Report']), 'application/pdf');
    const voice = await server.storeFile(doctorId, aacOf(3), 'audio/aac');
    // One chat is seeded, so the first result is the chat to open. The two voice messages share
    // one stored file and differ in `relation`, which puts both variants of the bubble in the
    // scan.
    [{ sessionId }] = await server.seedChats(doctorId, [
      {
        patient: { name: '王芳', gender: 2, age: 34 },
        messages: [
          { type: CardType.consultationForm, content: consultationFormCard({ totalPreview: [picture] }) },
          { type: 2, content: { path: picture } },
          { type: 3, content: { path: pdf, name: '血常规报告.pdf', size: 2048 } },
          { type: 4, content: { path: voice, timeLength: 3 } },
          { type: 4, content: { path: voice, timeLength: 3 }, relation: 1 },
          { type: CardType.prescription, content: prescriptionCard(), relation: 1 },
          { type: CardType.servicePack, content: servicePackCard(), relation: 1 },
          { type: CardType.doctorRecord, content: doctorRecordCard(), relation: 1 },
        ],
      },
    ]);
  });
  // A pattern instead of an exact name: it matches as long as the button's name contains "咨询",
  // whatever else stands in it.
  await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
  await openChat(page, sessionId);
  // The record card is seeded as the last message, so the wait takes the last match of its text.
  // Once it is visible, the end of the conversation has been drawn.
  await expect(chatScreen(page).getByText('电子病历').last()).toBeVisible();
};

/** A screen whose buttons are held to WCAG 2.2's target size too: 24 × 24 px, or as far from the next. */
const SIZED = { targetSize: true };

/** "选择收件人" of a doctor with a label of two patients, the label open. */
const recipientPicker: Open = async (page, server) => {
  await signedInAs(page, server, async (doctorId) => {
    await server.setBaseInfo(doctorId, ['verified']);
    // The second patient is seeded with `subscribed: false` and the first without the field, so
    // the open label lists both kinds of row.
    const ids = await server.seedPatients(doctorId, [
      { name: '张三', gender: 1, age: 40 },
      { name: '李四', gender: 2, age: 35, subscribed: false },
    ]);
    // The label takes the ids returned above, so the patients have to be seeded first.
    await server.seedGroups(doctorId, [{ name: '随访', patientIds: ids }]);
  });
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '消息群发', exact: true }).click();
  await page.getByRole('button', { name: /选择收件人/ }).click();
  await page.locator('.select-group-toggle').first().click();
  // This patient is a member of the label, so a visible row shows that the label has opened.
  await expect(page.getByRole('group', { name: '李四', exact: true })).toBeVisible();
};

// One line per screen; a feature's screens join here as they arrive.
const screens: [screen: string, open: Open, rules?: typeof SIZED][] = [
  ['the login', harness('login_screen')],
  ['the privacy dialog over the login', harness('login_screen', { consent: '0' }, shows('dialog', '隐私政策'))],
  ['the tab shell', signedInApp],
  ['the home tab', homeTab],
  ['the message centre', messageCentre],
  [
    'the articles page',
    async (page, server) => {
      // Seeded before the home tab opens, so that its first load already finds them. 86,400,000 ms
      // is one day: article 1 starts a day ago, article 3 three days ago, which gives each a
      // different time.
      await server.addArticles([1, 2, 3].map((n) => ({ title: `资讯${n}`, startTime: Date.now() - n * 86_400_000 })));
      await homeTab(page, server);
      await page.getByRole('button', { name: '更多资讯' }).click();
      // The count is retried until it reaches three, so the scan covers the full list and not a
      // half-loaded one.
      await expect(page.locator('[data-screen="资讯"] .home-article')).toHaveCount(3);
    },
  ],
  [
    'the notice page',
    async (page, server) => {
      await server.addHospitalNotices([{ title: '系统升级维护公告', content: '<p>维护</p>', releaseTime: Date.now() }]);
      await homeTab(page, server);
      await page.getByRole('button', { name: '院务通知' }).click();
      await expect(page.locator('[data-screen="院务通知"] .home-notice')).toHaveCount(1);
    },
  ],
  [
    'the prescription notices',
    async (page, server) => {
      await messageCentre(page, server);
      await page.locator('.news-sort-cell').filter({ hasText: '处方通知' }).click();
      await expect(page.getByRole('article')).toHaveCount(1);
    },
  ],
  ['the consultation tab', consultTabWithRows],
  ['the chat', chatWithMessages(), SIZED],
  ['the chat of a consultation waiting to be accepted', chatWithMessages(2), SIZED],
  ['the chat with voice messages and a recording under review', chatInVoiceReview, SIZED],
  ['the chat with pictures, files, voice messages and cards', chatWithCards, SIZED],
  ['the tool panel of the chat', withTools(chatWithMessages()), SIZED],
  ['the quick replies of the chat', quickReplies, SIZED],
  ['the quick-reply editor', quickReplyEditor, SIZED],
  ["the patient's file of the chat", patientFile, SIZED],
  ['the paid services of a chat', paidServices],
  ['the offer form of a paid service', offerForm],
  ['the commonly used drugs to send', commonlyDrugsToSend],
  ['the picker of commonly used drugs', commonlyDrugsPicked],
  ['the add-drug page with its matches', drugSearch],
  ['the dosage editor', dosageEditor],
  ['the drug detail', drugDetail],
  ['the diagnosis picker with its chips and rows', diagnosisPicker],
  ['the drug plans', drugPlanList],
  ['the drug plan editor', drugPlanEditor],
  ['the drug picker of a prescription', commendPicker],
  ['the prescription editor with a drug', rpEditorShown],
  [
    'the first verification step',
    async (page, server) => {
      await openStepOne(page, server);
    },
  ],
  ['the hospital picker', hospitalPicker],
  ['the department picker', departmentPicker],
  ['the identity step', async (page, server) => openUpdateStep(page, server, await storedIdentity(server))],
  ['the certificate step', async (page, server) => openCertificates(page, server, await storedCertificates(server))],
  ['the video consultation list', videoListWithCells],
  ['the one-to-one video room', generalRoomShown],
  ['the joint video room', unionRoomShown],
  ['buttons and the segmented control', harness('ui_kit2_buttons')],
  ['an app bar with a long title', harness('ui_kit2_buttons', { view: 'bars', title: LONG_TITLE }, tap('打开长标题'))],
  ['inputs and the drug search bar', harness('ui_kit2_inputs')],
  ['the photo sheet', harness('ui_kit2_sheets', {}, tap('选择照片'), shows('dialog', '选择照片来源'))],
  ['the wheel picker', harness('ui_kit2_sheets', {}, tap('选择服务'), shows('dialog', '请选择'))],
  ['the confirmation dialog', harness('ui_kit1_dialogs', {}, call('open', 'dialog'), shows('alertdialog', '提示'))],
  ['the photo requirements', harness('ui_kit1_dialogs', {}, call('open', 'rich'), shows('dialog', '照片要求'))],
  ['the framed reminder', harness('ui_kit1_dialogs', {}, call('open', 'custom'), shows('dialog', '提醒'))],
  ['the refreshing list', harness('ui_kit2_list')],
  ['the photo grid', harness('ui_kit3_photos', { stored: '1', max: '3' }, pickPhotos('app_logo'))],
  [
    'the gallery',
    harness('ui_kit3_gallery', {}, tap('图片2'), (page) => expect(page.getByText('图片浏览')).toBeVisible()),
  ],
  ['icons, pictures and the empty view', harness('ui_kit3_screen')],
  ['the chosen PDF files', harness('chat_files', {}, pickPdf('选择文件'))],
  [
    'the PDF viewer with "上传文件"',
    harness(
      'chat_files',
      {},
      pickPdf('选择文件'),
      (page) => page.getByRole('button', { name: /^检查报告\.pdf / }).click(),
      pdfShown,
    ),
  ],
  ['the agreement viewer', harness('chat_files', {}, pickPdf('签署协议'), pdfShown)],
  [
    'the web page screen',
    (page, server) =>
      harness('root_html_view', {}, call('open', 'htmlUrl', `${server.url}/h5/privacyPolicy.html`))(page, server),
  ],
  ['the settings page', settingsPage],
  [
    'the about page',
    async (page, server) => {
      await settingsPage(page, server);
      await page.getByRole('button', { name: '关于我们' }).click();
      await expect(page.getByRole('button', { name: '《隐私协议》' })).toBeVisible();
    },
  ],
  [
    'the diagnostics page',
    harness('about_diagnostics', {}, async (page) => {
      // Six clicks, each awaited before the next, and the heading is checked only after the last.
      // The counter hides the imported `tap` helper inside this loop.
      for (let tap = 0; tap < 6; tap++) await page.getByRole('button', { name: '澄枫健康' }).click();
      await expect(page.getByRole('heading', { name: '基本信息' })).toBeVisible();
    }),
  ],
  ['the biometric login', harness('login_screen', { biometric: 'none' })],
  ['the security centre', securityCentre],
  [
    'the password change',
    async (page, server) => {
      await securityCentre(page, server);
      await page.getByRole('button', { name: '密码登录' }).click();
      await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
    },
  ],
  [
    "the account deletion's code dialog",
    async (page, server) => {
      await securityCentre(page, server);
      await page.getByRole('button', { name: '安全中心' }).click();
      await page.getByRole('button', { name: '账号注销' }).click();
      await page.getByRole('button', { name: '同意注销协议' }).click();
      // `exact` matters here: "账号注销" and "同意注销协议" also contain "注销" and would match while they are
      // still on the page.
      await page.getByRole('button', { name: '注销', exact: true }).click();
      // The opener stops at the empty code field. No code is entered, so the deletion is not
      // confirmed.
      await expect(page.getByRole('dialog', { name: '验证注销账号' }).getByPlaceholder('验证码')).toBeVisible();
    },
  ],
  ['the recipient picker of a bulk message', recipientPicker, SIZED],
  ['the purse with its income', purseWithIncome],
  ['the account details', accountDetails],
  ['the purse without a card', noCardDialog],
  ['the bank-card page', bankCardPage],
  [
    'the sheet of card photo sources',
    async (page, server) => {
      await bankCardPage(page, server);
      await cardPage(page).getByRole('button', { name: '点击扫描本人银行卡' }).click();
      await expect(page.getByRole('dialog', { name: '选择银行卡照片' })).toBeVisible();
    },
  ],
  ['the consultation records', consultationRecords, SIZED],
  ['the monthly reports with a month open', monthlyReports, SIZED],
];

// The tests are registered while the module loads, one per row. Playwright rejects two tests with
// the same title in a file, so a new row needs a name of its own. `rules` is undefined for rows of
// two entries.
for (const [screen, open, rules] of screens) {
  // For "the chat" the title begins "an accessibility scan of the chat, its targets sized, finds
  // nothing", so a report shows which rule set applied.
  const sized = rules?.targetSize ? ', its targets sized,' : '';
  test(`an accessibility scan of ${screen}${sized} finds nothing but the palette's contrast and the zoom limit`, async ({
    page,
    server,
  }) => {
    // The order matters: axe reads the DOM as it stands at that moment, so a scan before the page
    // settles could judge a screen still changing.
    await open(page, server);
    await settled(page);
    const scan = new AxeBuilder({ page });
    // axe leaves `target-size` off by default. This switches it on beside the default rules and
    // does not narrow the scan to it.
    if (rules?.targetSize) scan.options({ rules: { 'target-size': { enabled: true } } });
    const { violations } = await scan.analyze();
    // Allowed rules still run and are dropped here by id, on every screen and for any element.
    // What remains becomes one string per rule: `label` on targets `['#a']` and `['iframe', '.b']`
    // reads "label: #a, iframe .b".
    const found = violations
      .filter((violation) => !ALLOWED.has(violation.id))
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    // Comparing with an empty list, not a count of zero, makes a failure print each broken rule
    // with its elements.
    expect(found).toEqual([]);
  });
}
