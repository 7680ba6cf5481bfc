// npm run admin -- add-operator EMAIL [--role owner|editor] [--ask-password]
// Creates an operator account. The first account of a database is always an owner.
// Without --ask-password it prints a one-time password; with it, the password is read
// from the terminal (not shown while typed) or from standard input.
// npm run admin -- reset-password EMAIL
// Gives the operator a new one-time password and ends their sessions: the way back for a
// lost owner, who has nobody to reset it in the console.
import readline from 'node:readline';

import type { Role } from '@samenspraak/contract';

import { readSettings } from '../config';
import { openDatabase } from '../db/database';
import { addOperator } from '../operator/api';
import { createAccountStore } from '../db/accountStore';
import { createOperatorStore } from '../db/operatorStore';
import { resetPassword } from '../operator/accounts';

const usage =
  'Usage: npm run admin -- add-operator EMAIL [--role owner|editor] [--ask-password]\n       npm run admin -- reset-password EMAIL';

function askPassword(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    const rl = readline.createInterface({ input, output: process.stderr, terminal: input.isTTY === true });
    if (input.isTTY) {
      process.stderr.write(prompt);
      // nothing typed is echoed
      (rl as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => undefined;
    }
    rl.once('line', (line) => {
      // settled before the close below, which would otherwise count as no answer
      resolve(line);
      if (input.isTTY) process.stderr.write('\n');
      rl.close();
    });
    rl.once('close', () => reject(new Error('no password was given')));
  });
}

export async function main(args: string[]): Promise<number> {
  const [command, email, ...rest] = args;
  if (command === 'reset-password' && email && rest.length === 0) return reset(email);
  if (command !== 'add-operator' || !email || !/^[^@\s]+@[^@\s]+$/.test(email)) {
    console.error(usage);
    return 2;
  }
  let role: Role = 'editor';
  let ask = false;
  for (let index = 0; index < rest.length; index += 1) {
    if (rest[index] === '--role' && (rest[index + 1] === 'owner' || rest[index + 1] === 'editor'))
      role = rest[++index] as Role;
    else if (rest[index] === '--ask-password') ask = true;
    else {
      console.error(usage);
      return 2;
    }
  }
  let password: string | undefined;
  if (ask) {
    password = await askPassword('Password (at least 12 characters): ');
    if (password.length < 12) {
      console.error('The password must have at least 12 characters.');
      return 1;
    }
  }
  const settings = readSettings();
  const store = await openDatabase({ databaseUrl: settings.databaseUrl, databasePath: settings.databasePath });
  try {
    const operators = createOperatorStore(store.db);
    if (await operators.operatorByEmail(email)) {
      console.error(`There is already an operator with the address ${email.toLowerCase()}.`);
      return 1;
    }
    const created = await addOperator(operators, { email, role, password });
    console.log(`Database: ${store.describe}`);
    console.log(`Added operator ${created.operator.email} (${created.operator.role}).`);
    if (!ask)
      console.log(`One-time password: ${created.password}\nIt is shown only now: sign in at /admin and change it.`);
    return 0;
  } finally {
    await store.close();
  }
}

async function reset(email: string): Promise<number> {
  const settings = readSettings();
  const store = await openDatabase({ databaseUrl: settings.databaseUrl, databasePath: settings.databasePath });
  try {
    const operators = createOperatorStore(store.db);
    const found = await operators.operatorByEmail(email.trim());
    if (!found) {
      console.error(`There is no operator with the address ${email.toLowerCase()}.`);
      return 1;
    }
    const accounts = createAccountStore(store.db);
    const password = await resetPassword(operators, accounts, found.id, (q) =>
      accounts.auditFromCommandLine(q, 'operator.reset-password', `operator ${found.id}`, { email: found.email }),
    );
    console.log(`Database: ${store.describe}`);
    console.log(`Reset the password of ${found.email}; every session of theirs has ended.`);
    console.log(`One-time password: ${password}\nIt is shown only now: sign in at /admin and choose a new one.`);
    return 0;
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
