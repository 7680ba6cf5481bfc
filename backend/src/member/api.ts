// The member API under /api10: registration open to anyone, every other route behind the
// sign-in check of `access`, which also tells which domains the member belongs to.
import type { FastifyInstance } from 'fastify';

import { dialogueRoutes } from './routes/dialogues';
import { domainRoutes } from './routes/domains';
import { ideaRoutes } from './routes/ideas';
import { newsRoutes } from './routes/news';
import { registrationRoutes, userRoutes } from './routes/users';
import { voteRoutes } from './routes/votes';
import type { MemberTypeProvider } from './schemas';
import type { Services } from './services';

export async function memberApi(app: FastifyInstance, services: Services) {
  await app.register(async (scope) => registrationRoutes(scope.withTypeProvider<MemberTypeProvider>(), services));
  await app.register(async (plain) => {
    const scope = plain.withTypeProvider<MemberTypeProvider>();
    // a remembered sign-in is checked at once, without a promise
    scope.addHook('onRequest', (request, _reply, done) => {
      const pending = services.access.authenticate(request);
      if (pending === undefined) return done();
      pending.then(() => done(), done);
    });
    await userRoutes(scope, services);
    await domainRoutes(scope, services);
    await dialogueRoutes(scope, services);
    await voteRoutes(scope, services);
    await ideaRoutes(scope, services);
    await newsRoutes(scope, services);
  });
}
