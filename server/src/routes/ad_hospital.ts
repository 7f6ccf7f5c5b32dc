import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { ensureHospitalCatalogue } from '../db/hospital_catalogue.js';
import { hospitals } from '../db/hospitals.js';
import { pageRequest, pageResponse, strictPageParams } from '../paging.js';
import { hospitalCatalogue } from '../reference/hospitals.js';

/** The most hospitals one page holds. */
export const HOSPITAL_PAGE_MAX = 50;

/**
 * The hospitals a doctor chooses from in the verification's first step, searched by name. They
 * are reference data, loaded at start-up and kept by the test reset.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  ensureHospitalCatalogue(db, hospitalCatalogue());

  ctx.api(
    'ad/hospital/page',
    { params: { ...strictPageParams(HOSPITAL_PAGE_MAX), name: Type.Optional(Type.String()) } },
    ({ params }) => {
      const request = pageRequest(params.page, params.num);
      const { rows, total } = hospitals(db).search(params.name ?? '', request.pageSize, request.offset);
      return pageResponse(request, rows, total);
    },
  );
}
