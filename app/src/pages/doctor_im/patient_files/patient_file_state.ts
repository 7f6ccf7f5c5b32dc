import { Controller } from '../../../get';

/** The patient file's controller, owned by its view. */
export class PatientFileState extends Controller {}
