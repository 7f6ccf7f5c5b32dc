import { Controller } from '../get';

export class LocalAuthState extends Controller {}
