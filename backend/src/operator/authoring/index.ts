// Authoring, one module per resource as the console has one page per resource: domains,
// their Plimcodes and pictures, dialogues, items with their options, and news. A change
// that would break what members sent is refused (409).
import type { FastifyInstance } from 'fastify';

import type { OperatorContext } from '../context';
import { dialogueRoutes } from './dialogues';
import { domainRoutes } from './domains';
import { ideaRoutes } from './ideas';
import { itemRoutes } from './items';
import { createKit } from './kit';
import { newsRoutes } from './news';
import { acceptPictures, pictureRoutes } from './pictures';
import { plimcodeRoutes } from './plimcodes';
import { posterRoutes } from './posters';
import { reminderRoutes } from './reminders';
import { reuseRoutes } from './reuse';

export async function authoringRoutes(app: FastifyInstance, context: OperatorContext) {
  acceptPictures(app);
  const kit = createKit(context);
  await domainRoutes(app, kit);
  await pictureRoutes(app, kit);
  await plimcodeRoutes(app, kit);
  await dialogueRoutes(app, kit);
  await itemRoutes(app, kit);
  await newsRoutes(app, kit);
  await reuseRoutes(app, kit);
  await ideaRoutes(app, kit);
  await posterRoutes(app, kit);
  await reminderRoutes(app, kit);
}
