// Pictures: a domain's, a news item's, or one for an item or an option. Stored in the
// database under a name made of their content, and served under /static/uploads.
import { createHash } from 'node:crypto';

import type { PictureAnswer } from '@samenspraak/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { OperatorStore } from '../../db/operatorStore';
import { countDomainUpload, domainUploadBytes } from '../../db/uploadQuota';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { pixelSize } from '../pictureSize';
import type { AuthoringKit } from './kit';

const pictureTypes: Record<string, { extension: string; matches: (data: Buffer) => boolean }> = {
  'image/png': {
    extension: 'png',
    matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/jpeg': { extension: 'jpg', matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  'image/webp': {
    extension: 'webp',
    matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};
export const pictureLimit = 2 * 1024 * 1024;

export const pictureRoute = { bodyLimit: pictureLimit, schema: { params: bodies.params('id') } };

/** The picture types are taken as they are: the body is the picture. */
export function acceptPictures(app: FastifyInstance) {
  app.addContentTypeParser(
    Object.keys(pictureTypes),
    { parseAs: 'buffer', bodyLimit: pictureLimit },
    (request, body, done) => done(null, body),
  );
}

export interface PictureLimits {
  /** The bytes of pictures one domain may hold in all (UPLOAD_QUOTA_MB). */
  quotaBytes: number;
  /** The most pixels a picture may have across and down. */
  maxSide: number;
}

export const defaultPictureLimits: PictureLimits = { quotaBytes: 200 * 1024 * 1024, maxSide: 8000 };

const mib = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MiB`;

export async function storePicture(
  store: OperatorStore,
  request: FastifyRequest,
  q: Parameters<OperatorStore['insertUpload']>[0],
  domainId: number,
  limits: PictureLimits = defaultPictureLimits,
): Promise<string> {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const kind = pictureTypes[type];
  const data = request.body as Buffer;
  if (!kind || !Buffer.isBuffer(data))
    throw new HttpError(415, 'Send the picture itself as image/png, image/jpeg or image/webp');
  if (!kind.matches(data)) throw new HttpError(415, `The picture is not a ${kind.extension.toUpperCase()} file`);
  const size = pixelSize(type, data);
  if (!size || size.width < 1 || size.height < 1)
    throw new HttpError(415, `The size of the ${kind.extension.toUpperCase()} picture cannot be read`);
  if (size.width > limits.maxSide || size.height > limits.maxSide) {
    throw new HttpError(
      413,
      `The picture is ${size.width} x ${size.height} pixels: at most ${limits.maxSide} x ${limits.maxSide}`,
    );
  }
  const name = `${createHash('sha256').update(data).digest('base64url').slice(0, 32)}.${kind.extension}`;
  // one upload of a domain at a time, so that two at once cannot pass the quota together
  await store.lockDomain(q, domainId);
  const used = await domainUploadBytes(q, domainId, name);
  if (used + data.length > limits.quotaBytes) {
    throw new HttpError(
      413,
      `The domain's pictures would take ${mib(used + data.length)}, more than its ${mib(limits.quotaBytes)}`,
    );
  }
  if (!(await store.upload(name, q))) await store.insertUpload(q, name, type, data);
  await countDomainUpload(q, domainId, name, data.length);
  return `/static/uploads/${name}`;
}

export async function pictureRoutes(app: FastifyInstance, { context, store, domainOf }: AuthoringKit) {
  // a picture for an item or an option: answers its address, to put in `image`
  app.post<{ Params: { id: string } }>('/domains/:id/pictures', pictureRoute, async (request, reply) => {
    const domain = await domainOf(request, Number(request.params.id));
    const image = await store.transaction(async (q) => {
      const stored = await storePicture(store, request, q, domain.id, context.pictureLimits);
      await context.audit(q, request, domain.id, 'picture.upload', `domain ${domain.id}`, { image: stored });
      return stored;
    });
    const answer: PictureAnswer = { image };
    return reply.status(201).send(answer);
  });
}
