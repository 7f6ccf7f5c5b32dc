/*
 * Runs the shared record cases on BankCardItem with one bound-card sample that fills its nineteen
 * fields, four of them integers and the rest texts. A field added to the model needs a value here
 * too.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { BankCardItem } from './bank_car_item';

describe('BankCardItem', () => {
  recordCases(BankCardItem, {
    bankAddress: '北京市海淀区支行',
    bankName: '招商银行',
    bankNo: 'CMB',
    bindTime: '2024-03-01 10:00:00',
    cardPicture: 'cards/42/front.jpg',
    cardPicturePreview: 'https://files.example/cards/42/front.jpg',
    changedAt: '2024-03-02 09:00:00',
    changedBy: 'system',
    createdAt: '2024-03-01 10:00:00',
    createdBy: 'doctor-42',
    drAccountId: 4201,
    id: 9,
    idNo: '110101199001011234',
    name: '李明',
    number: '6225880112345678',
    phone: '13800138000',
    status: 1,
    unbindTime: '',
    version: 3,
  });
});
