// The decoding half of judging an uploaded picture (server/pictures.ts), run in a worker thread so
// that a large picture never holds up the server's other requests. Plain JavaScript: the worker is
// started by Node itself, however the server around it was started (tsx, the test runners).
//
// A message is { id, kind: 'jpeg', bytes, maxMP, maxMemoryMB } or { id, kind: 'png', data, passes,
// bitsPerPixel } (the PNG's IDAT data joined, and the width and height of each of its passes); the
// answer is { id, ok }.
import { parentPort } from 'node:worker_threads';
import { inflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

/** Whether the JPEG decodes whole within the bounds. */
function jpegDecodes({ bytes, maxMP, maxMemoryMB }) {
  jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    tolerantDecoding: false,
    maxResolutionInMP: maxMP,
    maxMemoryUsageInMB: maxMemoryMB,
  });
  return true;
}

/**
 * Whether the PNG's data inflates, with its check sum, to exactly its rows, each led by a known
 * filter.
 */
function pngRowsWhole({ data, passes, bitsPerPixel }) {
  const rowBytes = passes.map(([width]) => Math.ceil((width * bitsPerPixel) / 8));
  const expected = passes.reduce((n, [, height], i) => n + height * (1 + rowBytes[i]), 0);
  if (expected === 0) return false;
  // One byte more than the rows may come out, so that a stream of more is told apart.
  const rows = inflateSync(data, { maxOutputLength: expected + 1 });
  if (rows.length !== expected) return false;
  let at = 0;
  for (let p = 0; p < passes.length; p++)
    for (let y = 0; y < passes[p][1]; y++) {
      if (rows[at] > 4) return false;
      at += 1 + rowBytes[p];
    }
  return true;
}

parentPort.on('message', (job) => {
  let ok = false;
  try {
    ok = job.kind === 'jpeg' ? jpegDecodes(job) : pngRowsWhole(job);
  } catch {
    ok = false;
  }
  parentPort.postMessage({ id: job.id, ok });
});
