import { Controller } from '../get';

export class BaseInfoState extends Controller {}
