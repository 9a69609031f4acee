import fs from 'node:fs';
import zlib from 'node:zlib';

import { listFiles } from './list_files';

// The web build is served with brotli or gzip, whichever the browser takes; the compressed copies
// are made once beside each file, so the server never compresses while answering.

const COMPRESSIBLE = /\.(?:js|html|css|json|map|svg|ttf|otf|txt)$/i;
const MIN_BYTES = 1024;

/** Writes `x.br` and `x.gz` beside every compressible file of `dir` worth compressing. */
export function precompress(dir: string): void {
  for (const file of listFiles(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
}
