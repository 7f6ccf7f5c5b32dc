import type { ServerContext } from '../../context.js';
import consult from './consult.js';
import records from './records.js';
import video from './video.js';

/**
 * `ad/charge/…`: the terms of text and video consultations, the bookable video periods, and the
 * consultation records of a month with their fees.
 */
export default function register(ctx: ServerContext) {
  consult(ctx);
  records(ctx);
  video(ctx);
}
