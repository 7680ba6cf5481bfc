// npm run seed -- FILE [--update]: adds the domains of a content document to the database;
// with --update, domains already present are brought in line with the document.
import { readSettings } from '../config';
import { openDatabase } from '../db/database';
import { createData } from '../db/data';
import { loadDocumentFile, SeedError } from '../content/seed';

async function main(args: string[]): Promise<number> {
  const update = args.includes('--update');
  const rest = args.filter((arg) => arg !== '--update');
  const file = rest[0];
  // A misspelt option such as --updat stays in rest, so it is refused here, either as the file
  // name or as a second argument, rather than being ignored.
  if (!file || rest.length > 1 || file.startsWith('--')) {
    console.error('Usage: npm run seed -- FILE [--update]   (a content document such as backend/seed/demo.json)');
    return 2;
  }
  // Opened outside the try: when the settings or the connection fail there is no store to close,
  // and the error goes to the rejection handler at the bottom.
  const store = await openDatabase(readSettings());
  try {
    const { added, skipped, updated } = await loadDocumentFile(createData(store.db, store.engine), file, { update });
    console.log(`Database: ${store.describe}`);
    console.log(added.length > 0 ? `Added domains: ${added.join(', ')}` : 'No domain added.');
    if (updated.length > 0) console.log(`Updated domains: ${updated.join(', ')}`);
    if (skipped.length > 0) console.log(`Already present, left unchanged: ${skipped.join(', ')}`);
    return 0;
  } catch (error) {
    // A SeedError's message already lists its problems one per line, so it is printed without a
    // prefix. Either way the store is closed before the exit code is set.
    console.error(error instanceof SeedError ? error.message : `Loading failed: ${(error as Error).message}`);
    return 1;
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
