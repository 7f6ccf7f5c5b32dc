import { Controller } from '../../../get';

export class SessionListState extends Controller {}
