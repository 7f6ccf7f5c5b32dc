/*
 * A controller that adds nothing of its own to Controller.
 */
import { Controller } from '../../../get';

export class RpState extends Controller {}
