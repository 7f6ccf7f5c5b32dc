// Voice benchmark: the time the browser takes to convert a 60-second recording to AAC in ADTS
// frames, next to the 60 s it lasts, and what the encoder costs to download (its bytes over the
// wire, compressed, as the first recording of a page load fetches it).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { openHarness } from '../e2e/kit/harness.js';
import { startServer } from '../e2e/kit/stand_in.js';

/**
 * The run count can be set from the environment; SECONDS below is both the length asked of the
 * converter and the divisor of the figures printed at the end.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SECONDS = 60;

const assets = path.resolve(import.meta.dirname, '../dist/app/assets');
/**
 * The built file name carries a changing part between the prefix and .js, so it is found by
 * pattern. Without a build that holds the encoder there is nothing to measure, and the script
 * stops before a server or browser starts.
 */
const encoderFile = fs.readdirSync(assets).find((name) => /^aac_encoder-.*\.js$/.test(name));
if (!encoderFile) throw new Error('no encoder in the build: run APP_HARNESS=1 npm run build');
const encoder = fs.readFileSync(path.join(assets, encoderFile));

const server = await startServer({ extraArgs: ['--no-seed'] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const control = new TestControl(() => server.url);
  const doctor = await control.signedInDoctor();
  const page = await browser.newPage();
  // Sums body and header bytes of each finished encoder request, so a second download in the same
  // page would show up as a larger total. The listener is attached before the harness opens, so
  // that no request is missed.
  let wire = 0;
  page.on('requestfinished', async (request) => {
    if (!request.url().includes('/aac_encoder-')) return;
    const sizes = await request.sizes();
    wire += sizes.responseBodySize + sizes.responseHeadersSize;
  });
  await openHarness(page, server, 'voice_recorder', { token: doctor.token, doctorId: String(doctor.id) });
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const result = await page.evaluate(
      (seconds) => (window.harness.convert as (s: number) => Promise<{ ms: number; bytes: number }>)(seconds),
      SECONDS,
    );
    times.push(result.ms);
    // Keeps the size from the last run only, while the times of all runs are kept.
    bytes = result.bytes;
  }
  const sorted = [...times].sort((a, b) => a - b);
  // With an even number of runs this is the upper of the two middle values: sorted times 1, 2, 3,
  // 4 give 3.
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`conversion of a ${SECONDS} s recording (48 kHz WAV to AAC LC, 8,000 Hz, one channel), ${RUNS} runs:`);
  console.log(
    `  first ${(times[0] / 1000).toFixed(2)} s, median ${(median / 1000).toFixed(2)} s, next to the ${SECONDS} s it lasts (${((SECONDS * 1000) / median).toFixed(0)} times real time)`,
  );
  // Bits per second over the recording's length: a file of 120,000 bytes would be 960,000 bits in
  // 60 s, so 16.00 kbit/s.
  console.log(`  the file: ${bytes} bytes, ${((bytes * 8) / SECONDS / 1000).toFixed(2)} kbit/s`);
  // The gzip and brotli sizes are computed here from the file on disk; the wire figure is what the
  // browser counted.
  console.log(
    `encoder ${encoderFile}: ${encoder.length} bytes, gzip ${zlib.gzipSync(encoder).length}, brotli ${zlib.brotliCompressSync(encoder).length}; over the wire at the first recording ${wire} bytes (headers included)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
