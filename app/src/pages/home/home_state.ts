import { Controller } from '../../get';

export class HomeState extends Controller {}
