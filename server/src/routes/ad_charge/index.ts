import type { ServerContext } from '../../context.js';
import consult from './consult.js';
import video from './video.js';

/** `ad/charge/…`: the terms of text and video consultations and the bookable video periods. */
export default function register(ctx: ServerContext) {
  consult(ctx);
  video(ctx);
}
