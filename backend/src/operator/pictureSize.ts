// The pixel size of a picture, read from its header alone: a small file can announce a huge
// picture (a PNG of 16000 x 16000 pixels fits in 250 KB), which every phone would then unpack.

export interface PixelSize {
  width: number;
  height: number;
}

function png(data: Buffer): PixelSize | undefined {
  if (data.length < 24 || data.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

// start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC)
const frames = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(data: Buffer): PixelSize | undefined {
  let at = 2;
  while (at + 9 <= data.length) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (frames.has(marker)) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + data.readUInt16BE(at + 2);
  }
  return undefined;
}

function webp(data: Buffer): PixelSize | undefined {
  if (data.length < 30) return undefined;
  const chunk = data.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8 ') return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  return undefined;
}

/** The size a picture's header announces; undefined when the header cannot be read. */
export function pixelSize(type: string, data: Buffer): PixelSize | undefined {
  if (type === 'image/png') return png(data);
  if (type === 'image/jpeg') return jpeg(data);
  if (type === 'image/webp') return webp(data);
  return undefined;
}
