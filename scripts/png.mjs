// A small PNG reader for the tests of the artwork: 8-bit RGB and RGBA pictures without
// interlacing, which is what the renderer and Expo's icon tools write.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/** { width, height, pixel(x, y) } where pixel gives [r, g, b, a]. */
export function readPng(bytes) {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let offset = 8;
  let header;
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    // The 12 covers the length, type and checksum fields of four bytes each; the checksum is not
    // verified.
    offset += 12 + length;
  }
  const channels = { 2: 3, 6: 4 }[header?.colour];
  if (!header || header.depth !== 8 || !channels || header.interlace !== 0) {
    throw new Error(`unsupported PNG (colour type ${header?.colour}, depth ${header?.depth})`);
  }
  const { width, height } = header;
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte. For width 2 in RGBA the stride is 8, so row 1 has its
    // filter at 9 and its data at 10 to 17.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i += 1) {
      // Neighbours come from already decoded pixels, so rows and bytes must go in order; those
      // outside the picture count as 0.
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const estimate = left + up - upLeft;
        const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
        // Ties prefer left, then up. With left 10, up 20 and upLeft 15 the estimate is 15, so
        // upLeft wins.
        predicted = a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      // Sums wrap at 256: 250 + 10 gives 4.
      pixels[y * stride + i] = (line[i] + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel(x, y) {
      // Fractional coordinates are rounded, and callers must stay inside the picture, as x = width
      // would read the next row.
      const at = (Math.round(y) * width + Math.round(x)) * channels;
      return [pixels[at], pixels[at + 1], pixels[at + 2], channels === 4 ? pixels[at + 3] : 255];
    },
  };
}
