// Answers of the member API in the shapes the reference server sends (backend/src/member), and
// the variations other servers send: fields left out, flags as numbers, ids and counts as text
// or as numbers. Handlers of the stand-in server (./memberServer) answer with these.

/** A dialogue item as the reference server sends it: every field present, `answered` a boolean. */
export function serverItem(
  id: string,
  type: 'message' | 'question' | 'group-idea' | 'idea',
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    type,
    update_type: type,
    question: `Tekst ${id}`,
    image: null,
    alttext: null,
    video: null,
    answered: false,
    other_namely: '',
    priority: null,
    multiple_answers: '0',
    sequelquestions: 0,
    plimfilter: 0,
    show_statistics: 0,
    ...fields,
  };
}

/** The body of GET /api11/plim/plimline/:dialogueId/:domainId. */
export const plimline = (updates: unknown[]) => ({ logged_in: true, updates });

/** A timeline entry as the reference server sends it: a numeric id and `lastIndex`. */
export const serverTimelineEntry = (id: number, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  message: null,
  lastIndex: 0,
  apqNr: null,
  ...fields,
});

/** The body of GET /api11/users/timeline/:domainId. */
export const timeline = (items: unknown[]) => ({ logged_in: true, items });

/** The body of GET /api11/plim/remaining/:domainId: open counts per dialogue id. */
export const remaining = (items: Record<string, unknown> = {}) => ({ logged_in: true, items });

/** What other servers make of an item. */
export const otherServers = {
  /** The item without its `answered` field. */
  answeredLeftOut: ({ answered: _answered, ...item }: Record<string, unknown>) => item,
  /** `answered` as the number 1, as servers that keep flags as integers send it. */
  answeredAsOne: (item: Record<string, unknown>) => ({ ...item, answered: 1 }),
  /** The id as a number instead of a text. */
  idAsNumber: (item: Record<string, unknown>) => ({ ...item, id: Number(String(item.id).replace(/\D/g, '')) }),
};

/** The body of an answer that only says the caller is known. */
export const loggedIn = () => ({ logged_in: true });

/** The results of a question as GET /api11/votes/question and the saves of votes send them. */
export const resultsAnswer = (results: unknown[], otherNamely = '') => ({ results, other_namely: otherNamely });

/** The body of GET /api11/news/all/:domainId. */
export const newsList = (items: unknown) => ({ logged_in: true, items });

/** The body of GET /api12/users/getDomains. */
export const domainList = (items: unknown) => ({ logged_in: true, items });

/** The body of GET /api10/domains/getimage/:domainId. */
export const domainImage = (image: string, alttext: string) => ({ logged_in: true, image, alttext });
