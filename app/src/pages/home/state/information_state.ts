import { Controller } from '../../../get';

/** The articles of the home tab; registered by the home tab and alive as long as it. */
export class InformationState extends Controller {}
