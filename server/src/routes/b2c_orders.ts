/*
 * Answers two questions about orders for the session's doctor. The list goes through ownPatient,
 * then reads the rows and shapes each with orderItem; the report gathers flat rows, one per drug
 * and month, into one entry per month. The test route creates orders in one transaction, so a
 * failing order undoes the whole batch.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { b2cOrders, type PatientOrderRow } from '../db/b2c_orders.js';
import { monthOfKey } from '../hospital_time.js';
import { isRecord } from '../values.js';
import { ownPatient } from './ad_patient.js';

function orderItem(row: PatientOrderRow) {
  // Items are stored as JSON text and come back unchecked, hence the guards in the sum below.
  const items: unknown[] = JSON.parse(row.items);
  // An item without a numeric quantity counts as 0: quantities 1, 3 and none give 4, and an empty
  // list gives 0.
  const quantity = items.reduce<number>(
    (sum, item) => sum + (isRecord(item) && typeof item.quantity === 'number' ? item.quantity : 0),
    0,
  );
  // Null texts become undefined, which JSON leaves out, so the app sees a missing key rather than
  // null.
  return {
    diagnosis: row.diagnosis ?? undefined,
    freight: row.freight,
    items,
    orderId: row.id,
    orderSn: row.order_sn,
    quantity,
    realPay: row.real_pay,
    recomTime: row.recom_time,
    status: row.status,
    statusDescribe: row.status_describe ?? undefined,
  };
}

const optionalInt = Type.Optional(Type.Integer());

/** The drug orders that came from the token's doctor's prescriptions, and their monthly report. */
export default function register(ctx: ServerContext) {
  ctx.api('b2c/orders/orders', { method: 'GET', params: { patientId: Type.Integer() } }, ({ doctorId, params }) => {
    const patient = ownPatient(ctx.db, doctorId, params.patientId);
    return b2cOrders(ctx.db).ofPatient(doctorId, patient.id).map(orderItem);
  });

  // The monthly report of the drugs ordered from the doctor's prescriptions.
  ctx.api('b2c/orders/statistic/query', { params: {} }, ({ doctorId }) => {
    // A Map keeps insertion order, so the months are answered in the order in which drugsByMonth
    // first brings them.
    const months = new Map<string, { key: string; name: string; details: object[] }>();
    for (const row of b2cOrders(ctx.db).drugsByMonth(doctorId)) {
      let month = months.get(row.month);
      if (!month) {
        // A key that monthOfKey cannot read is shown as it stands.
        month = { key: row.month, name: monthOfKey(row.month)?.show ?? row.month, details: [] };
        months.set(row.month, month);
      }
      // `month` is the object held in the map, so pushing to it is enough.
      month.details.push({ skuId: row.sku_id ?? undefined, name: row.name, quantity: row.quantity });
    }
    return [...months.values()];
  });

  return (
    ctx
      .testRoutes()
      // Orders of prescriptions, in bulk; answers their ids in order.
      .post(
        'patient/orders',
        {
          orders: Type.Array(
            Type.Object({
              recomId: Type.Integer(),
              orderSn: Type.String(),
              status: optionalInt,
              statusDescribe: Type.Optional(Type.String()),
              realPay: optionalInt,
              items: Type.Array(
                Type.Object({
                  name: Type.Optional(Type.String()),
                  quantity: optionalInt,
                  price: Type.Optional(Type.String()),
                  productId: optionalInt,
                  skuId: optionalInt,
                  rx: optionalInt,
                  icon: Type.Optional(Type.String()),
                }),
              ),
            }),
          ),
        },
        ({ params }) => ({
          ids: ctx.db.transaction(() => params.orders.map((order) => b2cOrders(ctx.db).create(order)))(),
        }),
      )
  );
}
