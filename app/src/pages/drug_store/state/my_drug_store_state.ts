import { Controller } from '../../../get';

export class MyDrugStoreState extends Controller {}
