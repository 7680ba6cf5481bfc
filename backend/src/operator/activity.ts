// A domain over time: per day (UTC) the members who joined, and the members who opened and
// who finished a dialogue of it (each member counted once per dialogue, on the first day).
import type { FastifyInstance } from 'fastify';

import { isoText } from '../db/operatorStore';
import type { ReportStore } from '../db/reportStore';
import * as bodies from './bodies';
import type { OperatorContext } from './context';
import { checkDomain } from './session';

/** The most days answered: the last year. */
export const ACTIVITY_DAYS = 366;

const dayOf = (value: unknown) => isoText(value).slice(0, 10);

export interface ActivityDay {
  day: string;
  joined: number;
  opened: number;
  finished: number;
}

/** Every day from the first to the last with anything (at most the last ACTIVITY_DAYS), zeros included. */
export function activityDays(joined: string[], opened: string[], finished: string[]): ActivityDay[] {
  const all = [...joined, ...opened, ...finished].sort();
  if (all.length === 0) return [];
  const count = (days: string[]) =>
    days.reduce((map, day) => map.set(day, (map.get(day) ?? 0) + 1), new Map<string, number>());
  const [j, o, f] = [count(joined), count(opened), count(finished)];
  const end = Date.parse(`${all.at(-1)}T00:00:00Z`);
  const start = Math.max(Date.parse(`${all[0]}T00:00:00Z`), end - (ACTIVITY_DAYS - 1) * 86_400_000);
  const days: ActivityDay[] = [];
  for (let at = start; at <= end; at += 86_400_000) {
    const day = new Date(at).toISOString().slice(0, 10);
    days.push({ day, joined: j.get(day) ?? 0, opened: o.get(day) ?? 0, finished: f.get(day) ?? 0 });
  }
  return days;
}

export async function activityRoutes(app: FastifyInstance, context: OperatorContext, reports: ReportStore) {
  const { store } = context;

  app.get<{ Params: { id: string } }>(
    '/domains/:id/activity',
    { schema: { params: bodies.params('id') } },
    async (request) => {
      const domainId = Number(request.params.id);
      checkDomain(request.operator, domainId, (await store.domain(domainId)) !== undefined);
      const [joins, { moments, last }] = await Promise.all([
        reports.joinDays(domainId),
        reports.dialogueMoments(domainId),
      ]);
      const opened = new Map<string, string>();
      const finished = new Map<string, string>();
      for (const moment of moments) {
        const key = `${moment.user_id}:${moment.dialogue_id}`;
        const day = dayOf(moment.at);
        if (!opened.has(key) || day < opened.get(key)!) opened.set(key, day);
        if (last.get(moment.dialogue_id) === moment.item_id && (!finished.has(key) || day < finished.get(key)!))
          finished.set(key, day);
      }
      return {
        domainId,
        days: activityDays(
          joins.map((row) => dayOf(row.at)),
          [...opened.values()],
          [...finished.values()],
        ),
      };
    },
  );
}
