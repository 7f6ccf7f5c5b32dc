import { Controller } from '../../../get';

export class PatientState extends Controller {}
