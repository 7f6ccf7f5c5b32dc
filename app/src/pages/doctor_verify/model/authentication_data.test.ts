/*
 * Runs the shared recordCases checks on AuthenticationData with one sample record that gives a
 * value to every field the model declares.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { AuthenticationData } from './authentication_data';

const store = 'http://localhost:8081';

describe('AuthenticationData', () => {
  // Each field has a value of its own, and a preview differs from its reference by "?preview", so
  // two swapped fields would not look alike. `idCards` holds two entries because their order,
  // front then back, carries meaning.
  recordCases(AuthenticationData, {
    doctorId: 17,
    number: 'A-17',
    avatar: `${store}/avatar/17/a`,
    avatarPreview: `${store}/avatar/17/a?preview`,
    emCard: [`${store}/card/17/e`],
    emCardPreview: [`${store}/card/17/e?preview`],
    medical: [`${store}/practice/17/m`],
    medicalPreview: [`${store}/practice/17/m?preview`],
    idNumber: '11010519491231002X',
    idCards: [`${store}/card/17/f`, `${store}/card/17/b`],
    idCardsPreview: [`${store}/card/17/f?preview`, `${store}/card/17/b?preview`],
    qualification: [`${store}/qualification/17/q`],
    qualificationPreview: [`${store}/qualification/17/q?preview`],
    quaNumber: 'Q-17',
    titleCertificate: `${store}/title/17/t`,
    titleCertificatePreview: `${store}/title/17/t?preview`,
    sealImg: `${store}/signature/17/s`,
    sealImgPreview: `${store}/signature/17/s?preview`,
    pracScope: '内科专业',
  });
});
