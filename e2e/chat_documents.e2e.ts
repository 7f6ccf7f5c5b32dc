/*
 * Checks that the cards in a chat lead to the documents they refer to, and that a card for another
 * patient's prescription ends in a message. The documents are stored at the server first, then
 * cards carrying their ids are sent into the open chat, and each is tapped in turn with a return
 * to the chat in between.
 */
import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf } from './chat_helpers';
import { CardType, doctorRecordCard, expect, prescriptionCard, test } from './fixtures';

const screenNamed = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test("the chat's cards open the patient's prescription and record from the stand-in, and another patient's prescription opens nothing", async ({
  page,
  server,
  openAppAs,
}) => {
  const {
    doctor,
    chats: [wang],
  } = await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }]);
  // Seeded only to own the second prescription; its chat is not opened.
  const [other] = await server.seedChats(doctor.id, [{ patient: { name: '张伟' }, status: 1 }]);
  const own = await server.addPrescription(wang.patientId, { patientName: '王芳', serialNumber: 'RX-0001' });
  const notHers = await server.addPrescription(other.patientId, { patientName: '张伟', serialNumber: 'RX-0002' });
  await server.addMedicalRecord('emr-7002', wang.patientId, { mainComplaint: '反复头痛两周' });
  await server.serverSends(
    wang.sessionId,
    CardType.prescription,
    prescriptionCard({ recommandId: own, diagnosis: '偏头痛' }),
  );
  await server.serverSends(
    wang.sessionId,
    CardType.prescription,
    prescriptionCard({ recommandId: notHers, diagnosis: '咳嗽' }),
  );
  await server.serverSends(wang.sessionId, CardType.doctorRecord, doctorRecordCard({ medicalRecordId: 'emr-7002' }));

  await bubble(page, '偏头痛').click();
  const sheet = screenNamed(page, 'RpCheck');
  // The serial number was given to the stored prescription and not to the card, so seeing it shows
  // that the sheet loaded the document by its id.
  await expect(sheet.getByTestId('rp-serial')).toHaveText('RX-0001');
  await expect(sheet.getByText('王芳', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '返回' }).click();

  await bubble(page, '咳嗽').click();
  await expect(page.getByText('处方不存在')).toBeVisible();
  // Checked after the message has appeared, when the tap has had its effect.
  await expect(screenNamed(page, 'RpCheck')).toHaveCount(0);

  await bubble(page, '反复头痛两周').click();
  const record = screenNamed(page, 'MedicalRecordDetail');
  await expect(record.getByText('主诉: 反复头痛两周')).toBeVisible();
  await record.getByRole('button', { name: '返回' }).click();
  await expect(chatScreen(page)).toBeVisible();
});
