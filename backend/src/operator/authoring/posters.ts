// Join posters: for each active Plimcode, the join address (the web app's registration with
// the code filled in, and the app's own scheme for a phone), and its QR code as SVG and PNG.
// The console lays out the printable A4 page around them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import type { AuthoringKit } from './kit';

/** The scheme the member app registers on phones (app.json `scheme`). */
export const appScheme = 'samenspraak';

export const joinAddress = (origin: string, code: string) => `${origin}/register?code=${encodeURIComponent(code)}`;
export const appJoinAddress = (code: string) => `${appScheme}://register?code=${encodeURIComponent(code)}`;

// M keeps a poster readable with a smudge or a fold; 4 modules of quiet zone as the standard asks
const qrOptions = { errorCorrectionLevel: 'M', margin: 4 } as const;

export async function posterRoutes(app: FastifyInstance, { store, domainOf }: AuthoringKit) {
  async function codeOf(request: FastifyRequest<{ Params: { id: string; code: string } }>) {
    const domain = await domainOf(request, Number(request.params.id));
    const wanted = request.params.code.toUpperCase();
    const code = (await store.plimcodes(domain.id)).find((row) => row.code.toUpperCase() === wanted);
    if (!code) throw new HttpError(404, 'This domain has no such Plimcode');
    if (code.retired_at !== null)
      throw new HttpError(409, 'This Plimcode is retired: a poster with it would lead nowhere. Use an active code');
    return { domain, code: code.code, address: joinAddress(request.origin, code.code) };
  }

  const schema = { params: bodies.plimcodeParams };

  app.get<{ Params: { id: string; code: string } }>(
    '/domains/:id/plimcodes/:code/join',
    { schema },
    async (request) => {
      const { code, address } = await codeOf(request);
      return { code, address, appAddress: appJoinAddress(code) };
    },
  );

  app.get<{ Params: { id: string; code: string } }>(
    '/domains/:id/plimcodes/:code/qr.svg',
    { schema },
    async (request, reply) => {
      const { code, address } = await codeOf(request);
      const svg = await QRCode.toString(address, { ...qrOptions, type: 'svg' });
      return reply.type('image/svg+xml').header('Content-Disposition', `inline; filename="join-${code}.svg"`).send(svg);
    },
  );

  app.get<{ Params: { id: string; code: string } }>(
    '/domains/:id/plimcodes/:code/qr.png',
    { schema },
    async (request, reply) => {
      const { code, address } = await codeOf(request);
      // 1200 pixels: sharp on an A4 page at 300 dpi
      const png = await QRCode.toBuffer(address, { ...qrOptions, type: 'png', width: 1200 });
      return reply.type('image/png').header('Content-Disposition', `inline; filename="join-${code}.png"`).send(png);
    },
  );
}
