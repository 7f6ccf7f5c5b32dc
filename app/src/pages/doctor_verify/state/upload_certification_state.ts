import { Controller } from '../../../get';

export class UploadCertificationState extends Controller {}
