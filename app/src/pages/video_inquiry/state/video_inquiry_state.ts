import { Controller } from '../../../get';

export class VideoInquiryState extends Controller {}
