import type { PrescriptionDetailModel } from '../../../model/prescription_detail_model';
import type { EmrDetailModel } from '../../medical_record/models/emr_detail_model';

/**
 * The finished prescription's and medical record's pages, which the chat's state pushes without
 * screen code of its own; each answers the value its page closed with (undefined for none).
 */
export interface DetailPages {
  rpCheck(
    model: PrescriptionDetailModel,
    flags: { isPrescriptionType: boolean; isImType: boolean; isMain: boolean },
  ): Promise<unknown>;
  medicalRecordDetail(model: EmrDetailModel, flags: { isImType: boolean; isMain: boolean }): Promise<unknown>;
}

/** The pages' code loads with their first opening. */
export const detailPages: DetailPages = {
  rpCheck: async (model, flags) => (await import('../component/detail_pages/detail_pages')).rpCheck(model, flags),
  medicalRecordDetail: async (model, flags) =>
    (await import('../component/detail_pages/detail_pages')).medicalRecordDetail(model, flags),
};
