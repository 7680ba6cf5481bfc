// Pictures are refused by the size their header announces, and each domain's pictures by
// their total; the session cookie is Secure whenever the public address is https.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

/**
 * Builds just the first 33 bytes of a PNG: the 8-byte signature, a 4-byte length, the type, 13
 * bytes of IHDR data and 4 checksum bytes left at zero. There are no pixels, so 16000 x 16000
 * costs no more memory than 10 x 10. The padding sets the file's weight and, being random, makes
 * two pictures of one size differ.
 */
function png(width: number, height: number, padding = 0) {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.set([8, 6, 0, 0, 0], 24);
  return Buffer.concat([header, randomBytes(padding)]);
}

/**
 * The APP0 segment stands before the frame header, so a reader has to step over it by its length
 * (0x10, which is 16) to reach the size. In the frame header the height comes before the width.
 */
function jpeg(width: number, height: number) {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.alloc(19);
  sof.set([0xff, 0xc0, 0x00, 0x11, 8]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

/**
 * The RIFF length is 32 because it leaves out the first 8 of the 40 bytes.
 */
function webp(width: number, height: number) {
  const data = Buffer.alloc(40);
  data.write('RIFF', 0, 'latin1');
  data.writeUInt32LE(32, 4);
  data.write('WEBP', 8, 'latin1');
  data.write('VP8X', 12, 'latin1');
  data.writeUInt32LE(10, 16);
  // VP8X stores each side less one in three little-endian bytes: 800 pixels are written as 799.
  data.writeUIntLE(width - 1, 24, 3);
  data.writeUIntLE(height - 1, 27, 3);
  return data;
}

let server: TestServer;
let owner: OperatorClient;
let domains: number[];

before(async () => {
  // The quota is small enough that two padded pictures fit and a third does not. The accepted
  // pictures of the size tests are bare headers of about 40 bytes, far below it.
  server = await startTestServer({ server: { operator: { pictureLimits: { quotaBytes: 5_000 } } } });
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  domains = (await server.query<{ id: number }>('SELECT id FROM domains ORDER BY id')).map((row) => Number(row.id));
});
after(() => server.close());

describe('the pixel size of a picture', () => {
  // 8000 passes and 8001 does not, which pins the limit per side; the 10 x 9000 JPEG shows that
  // height counts too. Cutting at 20 bytes keeps the PNG's width but loses its height.
  const cases: [string, Buffer, string, number][] = [
    ['a PNG of 16000 x 16000 pixels', png(16_000, 16_000), 'image/png', 413],
    ['a PNG of 8001 x 10 pixels', png(8_001, 10), 'image/png', 413],
    ['a PNG of 8000 x 8000 pixels', png(8_000, 8_000), 'image/png', 201],
    ['a JPEG of 10 x 9000 pixels', jpeg(10, 9_000), 'image/jpeg', 413],
    ['a JPEG of 640 x 480 pixels', jpeg(640, 480), 'image/jpeg', 201],
    ['a WebP of 12000 x 12000 pixels', webp(12_000, 12_000), 'image/webp', 413],
    ['a WebP of 800 x 600 pixels', webp(800, 600), 'image/webp', 201],
    ['a PNG whose header is cut off', png(10, 10).subarray(0, 20), 'image/png', 415],
  ];
  for (const [name, data, type, status] of cases) {
    it(`answers ${status} for ${name}, read from its header`, async () => {
      // The domain id is read inside the test, since the hook fills the list after this block has
      // been set up.
      const answer = await owner.upload('POST', `/admin/api/domains/${domains[0]}/pictures`, data, type);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
    });
  }
});

describe("a domain's total of pictures", () => {
  it('refuses a picture that would pass the quota, counts one picture once, and leaves other domains alone', async () => {
    const [domain, other] = [domains[1], domains[2]];
    // Kept in a variable so that exactly the same bytes can be sent again below.
    const first = png(100, 100, 2_000);
    const upload = (domainId: number, data: Buffer) =>
      owner.upload('POST', `/admin/api/domains/${domainId}/pictures`, data, 'image/png');
    assert.equal((await upload(domain, first)).status, 201);
    assert.equal((await upload(domain, png(100, 100, 2_000))).status, 201);
    // Each picture is 33 + 2000 = 2033 bytes: two make 4066, a third would make 6099 and pass
    // 5000.
    const refused = await upload(domain, png(100, 100, 2_000));
    assert.equal(refused.status, 413);
    assert.match(refused.body.message, /MiB/);
    // the same picture again takes no more room
    assert.equal((await upload(domain, first)).status, 201);
    assert.equal((await upload(other, png(100, 100, 2_000))).status, 201);
  });
});

describe('the session cookie', () => {
  it('is Secure when PUBLIC_URL is https, also when the request itself came over http', async () => {
    const published = await startTestServer({ server: { publicUrl: 'https://samenspraak.example.org' } });
    try {
      await addOperatorRow(published, 'owner@example.org', 'owner');
      const client = await signIn(published, 'owner@example.org');
      assert.match(client.setCookie, /;\s*Secure/i);
      // The counterpart: the shared server was started without this public address, and its cookie
      // lacks the attribute.
      assert.doesNotMatch(owner.setCookie, /;\s*Secure/i);
    } finally {
      await published.close();
    }
  });
});
