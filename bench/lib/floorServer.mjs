// The floor: a minimal Fastify server that answers each request with one query, on the
// same engine and driver as the project's server (better-sqlite3, or a pg pool of 10).
//
//   DATABASE_PATH=file | DATABASE_URL=postgres://... node bench/lib/floorServer.mjs
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

const app = Fastify({ logger: false });
let lookup;
if (process.env.DATABASE_URL) {
  const pool = new pg.Pool({ connectionString: process.env.DATABASE_URL, max: 10 });
  lookup = async (id) =>
    (await pool.query({ name: 'member', text: 'SELECT id, user_name FROM users WHERE id = $1', values: [id] })).rows[0];
} else {
  const db = new Database(process.env.DATABASE_PATH, { readonly: true });
  const statement = db.prepare('SELECT id, user_name FROM users WHERE id = ?');
  lookup = async (id) => statement.get(id);
}
app.get('/floor/:id', async (request) => ({ member: (await lookup(Number(request.params.id))) ?? null }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`floor listening at ${address}`);
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
