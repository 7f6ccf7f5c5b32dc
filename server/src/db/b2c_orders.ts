import { hospitalMonthSql } from '../hospital_time.js';
import { queries } from './db.js';

export interface NewOrder {
  recomId: number;
  orderSn: string;
  status?: number;
  statusDescribe?: string;
  freight?: number;
  realPay?: number;
  /** The drugs under the server's keys. */
  items: unknown[];
  createdAt?: number;
}

/** An order with what its prescription and consultation say of it. */
export interface PatientOrderRow {
  id: number;
  order_sn: string;
  status: number;
  status_describe: string | null;
  freight: number;
  real_pay: number;
  items: string;
  recom_time: number;
  diagnosis: string | null;
}

/** A drug of a month's orders and the quantity ordered of it. */
export interface MonthDrugRow {
  month: string;
  sku_id: number | null;
  name: string;
  quantity: number;
}

export const b2cOrders = queries((db) => {
  // A drug is its sku, or its name where the order names no sku.
  const drugsByMonth = db.prepare<[number], MonthDrugRow>(`
    SELECT ${hospitalMonthSql('o.created_at')} AS month,
      json_extract(j.value, '$.skuId') AS sku_id,
      COALESCE(MIN(json_extract(j.value, '$.name')), '') AS name,
      SUM(COALESCE(json_extract(j.value, '$.quantity'), 0)) AS quantity
    FROM b2c_orders o
    JOIN prescriptions x ON x.id = o.recom_id
    JOIN json_each(o.items) j
    WHERE x.doctor_id = ? AND json_type(j.value) = 'object'
    GROUP BY month, COALESCE(CAST(sku_id AS TEXT), 'name:' || json_extract(j.value, '$.name'))
    ORDER BY month DESC, quantity DESC, name`);
  const insert = db.prepare<[number, string, number, string | null, number, number, string, number]>(
    'INSERT INTO b2c_orders (recom_id, order_sn, status, status_describe, freight, real_pay, items, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const ofPatient = db.prepare<[number, number], PatientOrderRow>(`
    SELECT o.id, o.order_sn, o.status, o.status_describe, o.freight, o.real_pay, o.items,
      p.created_at AS recom_time, r.diagnosis
    FROM b2c_orders o
    JOIN prescriptions p ON p.id = o.recom_id
    JOIN consultations c ON c.session_id = p.session_id
    LEFT JOIN consult_records r ON r.session_id = c.session_id
    WHERE c.doctor_id = ? AND c.patient_id = ?
    ORDER BY p.created_at DESC, o.id DESC`);
  return {
    /** Answers the order's id. */
    create: (order: NewOrder): number =>
      Number(
        insert.run(
          order.recomId,
          order.orderSn,
          order.status ?? 0,
          order.statusDescribe ?? null,
          order.freight ?? 0,
          order.realPay ?? 0,
          JSON.stringify(order.items),
          order.createdAt ?? Date.now(),
        ).lastInsertRowid,
      ),
    /** The drugs ordered from the doctor's prescriptions, summed by hospital month, the latest month first. */
    drugsByMonth: (doctorId: number) => drugsByMonth.all(doctorId),
    /** The orders of the doctor's prescriptions for the patient, the latest prescription first. */
    ofPatient: (doctorId: number, patientId: number) => ofPatient.all(doctorId, patientId),
  };
});
