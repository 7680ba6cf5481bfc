// Join posters: the QR code of each active Plimcode decodes to the web app's registration
// with the code filled in; retired and unknown codes and other domains are refused.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

/**
 * Filled once in the before hook and shared by both tests. The second test retires the code, so it
 * has to run after the one that needs the code active.
 */
let server: TestServer;
let owner: OperatorClient;
let editor: OperatorClient;
let domainId: number;
let outsideId: number;
let code: string;

const domainBody = (name: string) => ({
  name,
  language: 'nl',
  primary_color: '#264653',
  secondary_color: '#e9c46a',
  primary_color_text: '#ffffff',
  secondary_color_text: '#264653',
});

/**
 * Sends the operator's session cookie and keeps the body as raw bytes, because reading a PNG as
 * text would damage it. No CSRF token goes along; these GET requests work without one.
 */
async function bytes(client: OperatorClient, path: string) {
  const response = await fetch(server.url + path, { headers: { cookie: client.cookie } });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

// The order matters: an operator row must exist before signing in, and the domain before the
// editor, whose row lists the domain ids it may use. The second domain is left off that list, so
// the editor can be refused there.
before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await owner.call('POST', '/admin/api/domains', domainBody('Buurthuis De Linde'));
  domainId = domain.body.id;
  // A new domain comes with its first Plimcode in the answer, so none has to be added.
  code = domain.body.plimcodes[0].code;
  outsideId = (await owner.call('POST', '/admin/api/domains', domainBody('Elders'))).body.id;
  await addOperatorRow(server, 'editor@example.org', 'editor', [domainId]);
  editor = await signIn(server, 'editor@example.org');
});
after(() => server.close());

describe('join posters', () => {
  it('gives a QR code (PNG) that decodes to the registration address with the code, which opens the web app', async () => {
    // Asked for in lower case, yet the answer below holds the code as stored: the lookup ignores
    // case, and the addresses are built from the stored form.
    const join = await editor.call('GET', `/admin/api/domains/${domainId}/plimcodes/${code.toLowerCase()}/join`);
    assert.equal(join.status, 200);
    // The code can go into the query as it is, since letters, digits and hyphens need no escaping.
    const address = `${server.url}/register?code=${code}`;
    assert.deepEqual(join.body, { code, address, appAddress: `samenspraak://register?code=${code}` });

    const png = await bytes(editor, `/admin/api/domains/${domainId}/plimcodes/${code}/qr.png`);
    assert.equal(png.status, 200);
    assert.equal(png.type, 'image/png');
    const image = PNG.sync.read(png.body);
    // The decoded PNG holds four bytes per pixel (RGBA), the layout jsQR reads together with width
    // and height. It gives null when it finds no QR code, which the optional chaining below turns
    // into a failed comparison and not a crash.
    const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
    assert.equal(found?.data, address);

    const svg = await bytes(editor, `/admin/api/domains/${domainId}/plimcodes/${code}/qr.svg`);
    assert.equal(svg.status, 200);
    // Anchored at the start only, so a charset after the type is allowed.
    assert.match(svg.type ?? '', /^image\/svg\+xml/);
    assert.match(svg.body.toString(), /^<svg [^>]*viewBox="0 0 \d+ \d+"/);

    // the address is a page of the server (the web app's registration when it is built)
    const page = await fetch(address);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  });

  it('refuses a retired or unknown code, a domain outside the role, and anyone signed out', async () => {
    // Adds a second code and retires the first in the same request, which gives the cases below
    // one retired and one active code of the same domain.
    const added = await owner.call('POST', `/admin/api/domains/${domainId}/plimcodes`, { retireOthers: true });
    assert.equal(added.status, 201);
    // A retired code (409) is told apart from one that never existed (404). The domain outside the
    // role answers 403 although the code is not one of its own, so access is decided before the
    // code is looked up. The last row shows that the same route works with the active code.
    const cases: [string, OperatorClient | null, string, number][] = [
      ['a retired code', editor, `/admin/api/domains/${domainId}/plimcodes/${code}/qr.png`, 409],
      ['an unknown code', editor, `/admin/api/domains/${domainId}/plimcodes/NO-SUCH-CODE/qr.svg`, 404],
      ['another domain', editor, `/admin/api/domains/${outsideId}/plimcodes/${code}/join`, 403],
      ['signed out', null, `/admin/api/domains/${domainId}/plimcodes/${added.body.code}/qr.png`, 401],
      ['the new code', editor, `/admin/api/domains/${domainId}/plimcodes/${added.body.code}/qr.png`, 200],
    ];
    for (const [name, client, path, status] of cases) {
      // Without a client the request goes out with no cookie at all, which is how the signed-out
      // case is made.
      const answer = client ? await bytes(client, path) : { status: (await fetch(server.url + path)).status };
      assert.equal(answer.status, status, name);
    }
  });
});
