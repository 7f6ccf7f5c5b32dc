import { Controller } from '../../../get';

export class ImState extends Controller {}
