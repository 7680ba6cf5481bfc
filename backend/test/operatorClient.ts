// Operators in tests: accounts made straight in the database, and a client that keeps
// the session cookie and sends the CSRF token with each change.
import { hashPassword } from '../src/operator/passwords';
import type { Answer, TestServer } from './helpers';

/**
 * Default of signIn as well, so a test can sign in an added operator by email alone.
 */
export const operatorPassword = 'a long operator passphrase';

/** Adds an operator with `operatorPassword`; answers its id. */
export async function addOperatorRow(
  server: TestServer,
  email: string,
  role: 'owner' | 'editor',
  domainIds: number[] = [],
) {
  // The hash comes from the server's own function, so the normal sign-in accepts the account.
  await server.query(
    'INSERT INTO operators (email, password_hash, role) VALUES (?, ?, ?)',
    email,
    await hashPassword(operatorPassword),
    role,
  );
  // The id is looked up by email, so use an email once per test server.
  const [{ id }] = await server.query<{ id: number }>('SELECT id FROM operators WHERE email = ?', email);
  for (const domainId of domainIds)
    await server.query('INSERT INTO operator_domains (operator_id, domain_id) VALUES (?, ?)', id, domainId);
  return Number(id);
}

export interface OperatorClient {
  cookie: string;
  csrfToken: string;
  /** The Set-Cookie header of the sign-in. */
  setCookie: string;
  call<T = any>(
    method: string,
    path: string,
    body?: unknown,
    options?: { csrf?: string | null; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  /** Sends bytes as they are (pictures). */
  upload<T = any>(method: string, path: string, data: Buffer, contentType: string): Promise<Answer<T>>;
}

export async function signIn(
  server: Pick<TestServer, 'request' | 'url'>,
  email: string,
  password = operatorPassword,
): Promise<OperatorClient> {
  // Goes through the real sign-in endpoint, so the cookie and token are those of a true session.
  // Any status but 200 throws here, which stops a test before it goes on without a session.
  const answer = await server.request('POST', '/admin/api/session', { body: { email, password } });
  if (answer.status !== 200)
    throw new Error(`sign-in of ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  const setCookie = answer.headers.get('set-cookie') ?? '';
  // Keeps the part before the first semicolon: "a=b; Path=/" gives "a=b", which is what a Cookie
  // header takes.
  const cookie = setCookie.split(';')[0];
  const csrfToken = answer.body.csrfToken as string;
  return {
    cookie,
    csrfToken,
    setCookie,
    call(method, path, body, options = {}) {
      // Headers of the caller come after the cookie and can replace it, for instance to call with
      // another session.
      const headers: Record<string, string> = { cookie, ...options.headers };
      // Left out, csrf means the token of this session; a string replaces it, and null sends none,
      // for tests of the refusal.
      const csrf = options.csrf === undefined ? csrfToken : options.csrf;
      // A GET gets no token, even when the caller passes one.
      if (csrf !== null && method !== 'GET') headers['x-csrf-token'] = csrf;
      return server.request(method, path, { body, headers });
    },
    // Uses fetch directly because the body is raw bytes with their own content type. The token is
    // sent with whatever method is given, and cannot be left out as in call.
    async upload(method, path, data, contentType) {
      const response = await fetch(server.url + path, {
        method,
        headers: { cookie, 'x-csrf-token': csrfToken, 'content-type': contentType },
        body: new Uint8Array(data),
      });
      const text = await response.text();
      // The body stays plain text unless it parses as JSON, so an empty or non-JSON answer does
      // not throw and its status can still be checked.
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON
      }
      return { status: response.status, body: parsed as never, headers: response.headers };
    },
  };
}

/** The smallest PNG: one transparent pixel. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
