// npm run seed -- FILE: adds the domains of a content document to the database.
import { readSettings } from './config';
import { openDatabase } from './db/database';
import { createData } from './db/data';
import { loadDocumentFile, SeedError } from './seed';

/**
 * The number it resolves to becomes the exit code: 2 without a file, 1 when loading fails, 0
 * otherwise, even when every domain was already present and nothing was added.
 */
async function main(file: string | undefined): Promise<number> {
  if (!file) {
    console.error('Usage: npm run seed -- FILE   (a content document such as backend/seed/demo.json)');
    return 2;
  }
  // Opened before the `try`: if this fails there is no store to close, and the rejection goes to
  // the second handler at the bottom.
  const store = await openDatabase(readSettings());
  try {
    const { added, skipped } = await loadDocumentFile(createData(store.db, store.engine), file);
    console.log(`Database: ${store.describe}`);
    console.log(added.length > 0 ? `Added domains: ${added.join(', ')}` : 'No domain added.');
    if (skipped.length > 0) console.log(`Already present, left unchanged: ${skipped.join(', ')}`);
    return 0;
  } catch (error) {
    console.error(error instanceof SeedError ? error.message : `Loading failed: ${(error as Error).message}`);
    return 1;
  } finally {
    // Runs after the returns above as well, so the store is closed before the exit code is set.
    await store.close();
  }
}

main(process.argv[2]).then(
  (code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending output finish first.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
