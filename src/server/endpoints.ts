// Every endpoint of the server that the app calls. A path is its fixed text followed by
// its parameters, in the order given, joined with "/". "domainId" is the stored current
// domain; the other parameters come from the caller.

export type PathParameter = 'domainId' | 'dialogueId' | 'questionId';

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  parameters: readonly PathParameter[];
  /** Registration is the one call without Basic authentication. */
  authenticated: boolean;
  /** Whether the app reads the answer's body; the others count only the status. */
  readsBody: boolean;
}

const get = (path: string, ...parameters: PathParameter[]): Endpoint => ({
  method: 'GET',
  path,
  parameters,
  authenticated: true,
  readsBody: true,
});

const post = (path: string, readsBody: boolean, ...parameters: PathParameter[]): Endpoint => ({
  method: 'POST',
  path,
  parameters,
  authenticated: true,
  readsBody,
});

export const Endpoints = {
  registerUser: { ...post('/api10/users/registerUser', true), authenticated: false },
  updatePushToken: post('/api11/users/updatePushToken', false),
  getDomains: get('/api12/users/getDomains'),
  addDomain: post('/api11/users/addDomain', true),
  deleteDomain: post('/api11/users/deleteDomain', true),
  getImage: get('/api10/domains/getimage/', 'domainId'),
  timeline: get('/api11/users/timeline/', 'domainId'),
  remaining: get('/api11/plim/remaining/', 'domainId'),
  plimline: get('/api11/plim/plimline/', 'dialogueId', 'domainId'),
  savePageChange: post('/api10/users/navigations/save', false),
  answers: get('/api10/answers/', 'questionId', 'domainId'),
  saveVotes: post('/api11/votes/new/', true, 'domainId'),
  savePrioVotes: post('/api13/votes/new/prio/', true, 'domainId'),
  saveGroupIdeaVotes: post('/api11/groupidea/vote/', true, 'domainId'),
  results: get('/api11/votes/question/', 'questionId', 'domainId'),
  ideas: get('/api10/ideas/get/', 'domainId', 'dialogueId', 'questionId'),
  saveIdeas: post('/api10/ideas/new/', false, 'domainId'),
  news: get('/api11/news/all/', 'domainId'),
  newsRead: post('/api10/news/read', false),
} as const satisfies Record<string, Endpoint>;

export type PathValues = Partial<Record<PathParameter, unknown>>;

/**
 * The endpoint's path with its parameters appended. Each is encoded as a URL component,
 * so an id can never add a segment, a query or a fragment; ordinary ids are unchanged.
 */
export function endpointPath(endpoint: Endpoint, values: PathValues): string {
  const segments = endpoint.parameters.map((name) => {
    const value = values[name];
    if (value === undefined || value === null || value === '') {
      throw new Error(name === 'domainId' ? 'No current domain is stored' : `The request has no ${name}`);
    }
    return encodeURIComponent(String(value));
  });
  return endpoint.path + segments.join('/');
}
