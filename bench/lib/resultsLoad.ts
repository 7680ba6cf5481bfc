// The operator's results and exports at size: a dialogue answered by many members, the
// results JSON and results.csv timed (median of three), the server's memory while the CSV
// streams, a /health request's wait during it, and how the results grow with 4x the questions.
//
//   TEST_DATABASE=sqlite|postgres node --import tsx bench/lib/resultsLoad.ts [--members 10000] [--questions 50]
import { startTestServer, type TestServer } from '../../backend/test/helpers';
import { addOperatorRow, signIn } from '../../backend/test/operatorClient';

/**
 * Takes the argument after the flag as a number: `--members 2000` gives 2000. The name must be an
 * argument of its own, so `--members=2000` is not matched and the fallback is used.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

/**
 * The dialogue and its questions go through the operator's API, but the members and their answers
 * are inserted by SQL in bulk, which avoids a request per answer.
 */
async function answered(server: TestServer, members: number, questions: number) {
  await addOperatorRow(server, 'owner@example.org', 'owner');
  const owner = await signIn(server, 'owner@example.org');
  const [{ id: domainId }] = await server.query<{ id: number }>("SELECT id FROM domains WHERE plimcode = 'WELCOME'");
  const dialogue = (
    await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Groot', active: true })
  ).body.id;
  for (let index = 0; index < questions; index += 1) {
    await owner.call('POST', `/admin/api/dialogues/${dialogue}/items`, {
      type: 'question',
      question: `Vraag ${index + 1}`,
      options: [{ text: 'Ja' }, { text: 'Nee' }, { text: 'Weet niet' }, { text: 'Anders' }],
    });
  }
  // The recursive query counts k from 1 to `members` and names the users load-1, load-2 and so on.
  // The votes below select on that prefix, so other accounts get no answers.
  await server.query(
    `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?)
     INSERT INTO users (user_name, password_hash) SELECT 'load-' || k, 'x' FROM n`,
    members,
  );
  // The cross join gives every loaded member a vote on every question: 10,000 members and 50
  // questions make 500,000 rows.
  await server.query(
    `INSERT INTO votes (user_id, item_id, other_namely)
     SELECT u.id, i.id, '' FROM users u CROSS JOIN items i WHERE u.user_name LIKE 'load-%' AND i.dialogue_id = ?`,
    dialogue,
  );
  // Spreads the answers over the four options by user id, counting from the question's lowest
  // position. User 6 has 6 % 4 = 2 and so takes the third option, "Weet niet". This relies on
  // consecutive positions; change the 4 together with the options list above.
  await server.query(
    `INSERT INTO vote_choices (vote_id, option_id, priority)
     SELECT v.id, o.id, 0 FROM votes v JOIN answer_options o ON o.item_id = v.item_id
     WHERE v.item_id IN (SELECT id FROM items WHERE dialogue_id = ?)
       AND o.position = (SELECT min(position) FROM answer_options f WHERE f.item_id = v.item_id) + (v.user_id % 4)`,
    dialogue,
  );
  // the rows arrived at once, not over weeks: the statistics PostgreSQL's autovacuum would
  // have gathered by then are gathered now, so its planner sees the table as it is
  if (server.engine === 'postgres') await server.query('ANALYZE');
  return { owner, dialogue };
}

/**
 * Takes the middle element without averaging, which is the true median only for an odd count such
 * as the three rounds here.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each call starts a server, fills it and closes it again even when a request fails. The JSON and
 * CSV times are medians, while peakGrowth and healthWait keep the worst value over all three
 * rounds.
 */
async function measure(members: number, questions: number) {
  const server = await startTestServer();
  try {
    const { owner, dialogue } = await answered(server, members, questions);
    const json: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const started = performance.now();
      const answer = await owner.call('GET', `/admin/api/dialogues/${dialogue}/results`);
      if (answer.status !== 200) throw new Error(`results: ${answer.status}`);
      json.push(performance.now() - started);
    }
    const csv: number[] = [];
    let bytes = 0;
    let peakGrowth = 0;
    let healthWait = 0;
    for (let round = 0; round < 3; round += 1) {
      // The gc function exists only when Node runs with --expose-gc; without it the call is
      // skipped and the baseline may include garbage from the round before.
      global.gc?.();
      const baseline = process.memoryUsage().rss;
      let done = false;
      const sampler = setInterval(() => (peakGrowth = Math.max(peakGrowth, process.memoryUsage().rss - baseline)), 20);
      // Sends /health requests back to back while the CSV is read. A request that finishes after
      // `done` is set is not counted, because part of its wait fell outside the download.
      const health = (async () => {
        while (!done) {
          const asked = performance.now();
          await (await fetch(`${server.url}/health`)).text();
          if (!done) healthWait = Math.max(healthWait, performance.now() - asked);
        }
      })();
      const started = performance.now();
      const response = await fetch(`${server.url}/admin/api/dialogues/${dialogue}/results.csv`, {
        headers: { cookie: owner.cookie },
      });
      bytes = 0;
      // the bytes are counted and dropped: the memory measured is the server's
      const reader = response.body!.getReader();
      // Reading to the end makes the time cover the whole download, not just the arrival of the
      // headers.
      for (let part = await reader.read(); !part.done; part = await reader.read()) bytes += part.value.length;
      csv.push(performance.now() - started);
      done = true;
      // Lets the last /health request finish, so it cannot overlap the next round or the closing
      // of the server.
      await health;
      clearInterval(sampler);
    }
    return { json: median(json), csv: median(csv), bytes, peakGrowth, healthWait };
  } finally {
    await server.close();
  }
}

async function main() {
  const members = option('members', 10_000);
  const questions = option('questions', 50);
  const engine = process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';
  const mb = (value: number) => (value / 2 ** 20).toFixed(0);
  const big = await measure(members, questions);
  console.log(
    `${engine}: ${members} members x ${questions} questions: results ${big.json.toFixed(0)} ms; results.csv ${big.csv.toFixed(0)} ms, ` +
      `${mb(big.bytes)} MiB, the process grew by at most ${mb(big.peakGrowth)} MiB while it streamed; /health waited at most ${big.healthWait.toFixed(0)} ms`,
  );
  // Only the number of questions differs between these two runs, so the ratio shows the growth:
  // about 4x means linear, about 16x quadratic.
  const small = await measure(1_000, 50);
  const large = await measure(1_000, 200);
  console.log(
    `${engine}: 1000 members, 50 -> 200 questions: results ${small.json.toFixed(0)} -> ${large.json.toFixed(0)} ms (${(large.json / small.json).toFixed(2)}x), ` +
      `results.csv ${small.csv.toFixed(0)} -> ${large.csv.toFixed(0)} ms (${(large.csv / small.csv).toFixed(2)}x)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
