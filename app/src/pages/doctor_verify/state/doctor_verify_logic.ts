import { Controller } from '../../../get';

/** The verification flow's controller, owned by its first screen. */
export class DoctorVerifyLogic extends Controller {}
