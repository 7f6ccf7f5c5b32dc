import { Controller } from '../get';

export class QiNiuUploadState extends Controller {}
