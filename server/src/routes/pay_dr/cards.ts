import { Type } from 'typebox';
import { cardToStore, isCardNumber, rangeOfCard } from '../../card_numbers.js';
import type { ServerContext } from '../../context.js';
import { type BankCardRow, bankCards, cardFieldsOf } from '../../db/bank_cards.js';
import { doctors } from '../../db/doctors.js';
import { hospitalTimeText } from '../../hospital_time.js';
import { isOwnFile } from '../../stored_files.js';
import { consumeSmsCode, SmsAction } from '../ad_send_sms.js';

/** The upload grant type of identity pictures, which the card photo goes under. */
export const CARD_PICTURE_GRANT = 4;

/** What `pay/dr/account/binding` answers. */
export const Binding = { bound: 0, refused: 1 } as const;

/** The doctor's bank cards: the list and the binding. */
export default function cards(ctx: ServerContext) {
  const { db } = ctx;

  // A card is listed in the doctor's name and with its number masked: the full number never leaves.
  const listed = (card: BankCardRow, name: string) => ({
    ...cardFieldsOf(card),
    id: card.id,
    status: card.status,
    name,
    number: card.number_masked,
  });

  ctx.api('pay/dr/account/getCardList', { params: {} }, ({ doctorId }) => {
    const name = doctors(db).byId(doctorId)?.name ?? '';
    return bankCards(db)
      .boundOf(doctorId)
      .map((card) => listed(card, name));
  });

  ctx.api(
    'pay/dr/account/binding',
    {
      params: {
        cardNum: Type.String(),
        bankAddr: Type.String(),
        phone: Type.String(),
        code: Type.String(),
        cardPicture: Type.String(),
      },
      writes: true,
    },
    ({ doctorId, params: { cardNum, bankAddr, phone, code, cardPicture } }) => {
      if (!isCardNumber(cardNum) || bankAddr.trim() === '') return Binding.refused;
      if (!isOwnFile(ctx, doctorId, cardPicture, CARD_PICTURE_GRANT)) return Binding.refused;
      // The code is spent last, so that a form refused for another reason keeps it.
      if (!consumeSmsCode(db, phone, SmsAction.bankCard, code)) return Binding.refused;
      const now = Date.now();
      const range = rangeOfCard(cardNum);
      const fields = {
        bankName: range?.bankName ?? '',
        bankNo: range?.bankCode ?? '',
        bankAddress: bankAddr.trim(),
        phone,
        cardPicture,
        cardPicturePreview: cardPicture,
        bindTime: hospitalTimeText(now),
        createdAt: hospitalTimeText(now),
      };
      bankCards(db).bind(doctorId, cardToStore(ctx.keys.cardNumberKey, doctorId, cardNum, fields), now);
      return Binding.bound;
    },
  );

  return (
    ctx
      .testRoutes()
      /** Replaces a doctor's bound cards: {doctorId, cards: [{bankName, number, …}]}; numbers are sealed as a binding's. */
      .post(
        'baseinfo/cards',
        { doctorId: Type.Integer(), cards: Type.Array(Type.Record(Type.String(), Type.Unknown())) },
        ({ params }) => {
          const stored = params.cards.map(({ number, ...fields }) =>
            cardToStore(ctx.keys.cardNumberKey, params.doctorId, String(number ?? ''), fields),
          );
          bankCards(db).replaceBound(params.doctorId, stored, Date.now());
          return { ok: true };
        },
      )
      /** Every card of a doctor as the card table stores it. */
      .post('cards/stored', { doctorId: Type.Integer() }, ({ params }) => bankCards(db).allOf(params.doctorId))
  );
}
