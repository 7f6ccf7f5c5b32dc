/*
 * Gives a doctor two ready-made services and turns the type 256 cards in that doctor's stored chat
 * messages into offers. The cards are read back from the message rows, so the chats have to be
 * seeded first; without them only the two services are added.
 */
import { chargeOffers } from './charge_offers.js';
import { chatMessages } from './chat_messages.js';
import { commonCharges } from './common_charges.js';
import type { Db } from './db.js';
import { doctors } from './doctors.js';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The demo doctor's two common services, and the offers behind the service-pack cards of the demo
 * chats, so that "设置为常用服务包" keeps them. Only once per doctor.
 */
export function seedChargeDemo(db: Db, doctorId: number, now = Date.now()): void {
  const offers = chargeOffers(db);
  const common = commonCharges(db);
  // One row of either kind is enough to skip everything, including a service or offer the doctor
  // added by hand.
  if (offers.ofDoctor(doctorId).length > 0 || common.list(doctorId).length > 0) return;
  const createdBy = doctors(db).byId(doctorId)?.name ?? '';
  // Offers and services are written together: a half-finished run would trip the check above and
  // never be completed.
  db.transaction(() => {
    for (const row of chatMessages(db).ofDoctorAndType(doctorId, 256)) {
      const card = JSON.parse(row.content) as Record<string, unknown>;
      const { id, productName, price, synopsis, type, status } = card;
      // A second card with the same id adds nothing, so the first one decides the offer.
      if (typeof id !== 'number' || offers.find(id)) continue;
      // The price is copied as the card holds it, in hundredths of a yuan: 9900 beside a
      // `priceYuan` of 99.0.
      offers.add({
        id,
        doctor_id: doctorId,
        patient_id: row.to_id,
        session_id: row.session_id,
        product_name: typeof productName === 'string' ? productName : '',
        price: typeof price === 'number' ? price : 0,
        synopsis: typeof synopsis === 'string' ? synopsis : '',
        type: typeof type === 'number' ? type : null,
        status: typeof status === 'number' ? status : 0,
        changedAt: row.send_time,
      });
    }
    const services = [
      {
        product_name: '术后康复指导（一个月）',
        price: 19900,
        synopsis: '一个月内每周一次康复训练视频点评，随时图文答疑。',
        type: 4,
        createdAt: now - 20 * DAY_MS,
      },
      {
        product_name: '高血压随访管理',
        price: 10000,
        synopsis: '每两周一次随访，解读血压记录并调整用药建议。',
        type: 3,
        createdAt: now - 3 * DAY_MS,
      },
    ];
    for (const service of services)
      common.add({ ...service, doctor_id: doctorId, offer_id: null, created_by: createdBy });
  })();
}
