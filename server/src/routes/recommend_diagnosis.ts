import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { DiagnosisKind, type DiagnosisUseRow, diagnoses, ensureDiagnosisCatalogue } from '../db/diagnoses.js';
import { diagnosisCatalogue } from '../reference/diagnoses.js';

/** A search row, under the keys of the app's diagnosis. */
function searchRow(row: DiagnosisUseRow) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    code: row.code,
    mainCode: row.mainCode,
    attachCode: row.attachCode,
    deleteLineShow: 0,
    score: row.weightDef + row.uses,
    weightDef: row.weightDef,
    weightCustom: row.uses,
  };
}

/** A history or most-used entry, under the keys of the app's history entry. */
function listEntry(row: DiagnosisUseRow) {
  return {
    attachCode: row.attachCode,
    id: row.id,
    mainCode: row.mainCode,
    name: row.name,
    score: row.weightDef + row.uses,
    type: row.type,
    weightCustom: row.uses,
    weightDef: row.weightDef,
  };
}

/**
 * The diagnosis catalogue: western and TCM searches, the token's doctor's history of diagnoses
 * used and its clearing, and the diagnoses most used across doctors. The catalogue is reference
 * data, loaded at start-up and kept by the test reset.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  ensureDiagnosisCatalogue(db, diagnosisCatalogue());

  /** Keywords whose searches wait until the test control releases them. */
  const held = new Map<string, { released: Promise<void>; release: () => void }>();
  ctx.onReset(() => {
    for (const hold of held.values()) hold.release();
    held.clear();
  });

  const search =
    (kind: DiagnosisKind) =>
    async ({ doctorId, params }: { doctorId: number; params: { keyword: string } }) => {
      const keyword = params.keyword.trim();
      await held.get(keyword)?.released;
      return { result: keyword === '' ? [] : diagnoses(db).search(doctorId, kind, keyword).map(searchRow) };
    };
  const KEYWORD = { keyword: Type.String() };
  ctx.api('recommend/diagnosis/search', { params: KEYWORD }, search(DiagnosisKind.western));
  ctx.api('recommend/diagnosis/searchTcm', { params: KEYWORD }, search(DiagnosisKind.tcm));

  ctx.api('recommend/diagnosis/history', { params: {} }, ({ doctorId }) =>
    diagnoses(db).history(doctorId).map(listEntry),
  );
  ctx.api('recommend/diagnosis/hotList', { params: {} }, () =>
    diagnoses(db).mostUsed(DiagnosisKind.western).map(listEntry),
  );
  ctx.api('recommend/diagnosis/clear', { params: {}, writes: true }, ({ doctorId }) => {
    diagnoses(db).clearHistory(doctorId);
    return undefined;
  });

  return (
    ctx
      .testRoutes()
      /** Holds the replies of searches for the keyword until `diagnosis/release`. */
      .post('diagnosis/hold', KEYWORD, ({ params }) => {
        let release = () => {};
        const released = new Promise<void>((resolve) => {
          release = resolve;
        });
        held.get(params.keyword)?.release();
        held.set(params.keyword, { released, release });
        return { ok: true };
      })
      .post('diagnosis/release', KEYWORD, ({ params }) => {
        held.get(params.keyword)?.release();
        held.delete(params.keyword);
        return { ok: true };
      })
      /** Counts a use by the doctor of each standard code given, as a saved document does. */
      .post('diagnosis/use', { doctorId: Type.Integer(), mainCodes: Type.Array(Type.String()) }, ({ params }) => {
        diagnoses(db).use(params.doctorId, diagnoses(db).idsOfCodes(params.mainCodes));
        return { ok: true };
      })
      /** Western catalogue diagnoses by name, as the picker gives them. */
      .post('diagnosis/named', { names: Type.Array(Type.String()) }, ({ params, reply }) => {
        const found = params.names.map((name) => diagnoses(db).named(name));
        const missing = params.names.filter((_, at) => found[at] === undefined);
        if (missing.length > 0) return reply.code(404).send({ error: `no diagnosis ${missing.join(', ')}` });
        return { diagnoses: found.filter((diagnosis) => diagnosis !== undefined) };
      })
      /** The doctor's history, as standard codes, the most recent first. */
      .post('diagnosis/history', { doctorId: Type.Integer() }, ({ params }) => ({
        mainCodes: diagnoses(db)
          .history(params.doctorId)
          .map((row) => row.mainCode),
      }))
  );
}
