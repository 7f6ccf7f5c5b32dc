import { Controller } from '../../../get';

export class DrugStoreState extends Controller {}
