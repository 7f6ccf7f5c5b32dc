import { BitWriter } from './bit_writer';

/** ADTS's index of 8,000 Hz. */
export const SAMPLING_INDEX_8000 = 11;
export const ADTS_HEADER_BYTES = 7;

/** The 7-byte ADTS header of an AAC LC frame of `frameBytes` (header included), one channel, 8,000 Hz. */
export function adtsHeader(frameBytes: number): Uint8Array {
  const header = new BitWriter();
  header.write(0xfff, 12); // sync word
  header.write(0, 1); // MPEG-4
  header.write(0, 2); // layer
  header.write(1, 1); // no CRC
  header.write(1, 2); // object type 2 (LC) less one
  header.write(SAMPLING_INDEX_8000, 4);
  header.write(0, 1); // private
  header.write(1, 3); // one channel
  header.write(0, 4); // original, home, copyright bits
  header.write(frameBytes, 13);
  header.write(0x7ff, 11); // variable bit rate
  header.write(0, 2); // one raw data block
  return header.finish();
}
