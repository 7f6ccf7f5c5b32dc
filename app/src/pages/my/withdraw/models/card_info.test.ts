/*
 * Runs the shared record cases on one sample per model; the card sample fills every declared
 * field, the nested `data` included, and leaves out `empty`, which the server does not send and
 * the class sets itself.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { AliConfig, CardInfo } from './card_info';

describe('AliConfig', () => {
  recordCases(AliConfig, { AppCode: '5f1e2d3c4b5a69788796a5b4c3d2e1f0' });
});

describe('CardInfo', () => {
  recordCases(CardInfo, {
    code: 0,
    desc: '成功',
    data: {
      cardNo: '6222020200112345679',
      validDate: '',
      holderNmae: '',
      bankCode: 'ICBC',
      bankId: '622202',
      bankName: '中国工商银行',
      cardType: '借记卡',
      cardBin: '622202',
      cardName: '牡丹灵通卡',
      bankPhone: '95588',
      binLen: 6,
      area: '',
      bankUrl: 'https://www.icbc.com.cn',
      bankLogo: '',
    },
  });
});
