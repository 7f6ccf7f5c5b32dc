import { f } from '../../../api_request/json_model';

/**
 * The complaint, the histories and the vital signs of a record, in the server's order, as the
 * record body and the server's draft both write them.
 */
export const complaintAndSignsFields = {
  mainComplaint: f.str(),
  presentDisease: f.str(),
  pastHistory: f.str(),
  temperature: f.real(),
  weight: f.real(),
  /** Heart rate (the key is spelled so). */
  heartRete: f.int(),
  systolic: f.int(),
  diastole: f.int(),
  moreExamin: f.str(),
  alt: f.int(),
  ast: f.int(),
  hbvDna: f.str(),
};

/** The revisit and the template a record was written from, in the server's order. */
export const revisitAndTemplateFields = {
  /** Revisit flag (the key is spelled so). */
  revisitFalg: f.int(),
  revisitNumber: f.int(),
  revisitDateUnit: f.str(),
  templateType: f.int(),
  relation: f.int(),
  extBizId: f.str(),
  templateId: f.int(),
};
