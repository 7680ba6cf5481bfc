// npm run seed -- FILE: adds the domains of a content document to the database.
import { readSettings } from './config';
import { openDatabase } from './db/database';
import { createData } from './db/data';
import { loadDocumentFile, SeedError } from './seed';

const file = process.argv[2];
if (!file) {
  console.error('Usage: npm run seed -- FILE   (a content document such as backend/seed/demo.json)');
  process.exit(2);
}

const { databasePath } = readSettings();
const db = openDatabase(databasePath);
try {
  const { added, skipped } = loadDocumentFile(createData(db), file);
  console.log(`Database: ${databasePath}`);
  console.log(added.length > 0 ? `Added domains: ${added.join(', ')}` : 'No domain added.');
  if (skipped.length > 0) console.log(`Already present, left unchanged: ${skipped.join(', ')}`);
} catch (error) {
  console.error(error instanceof SeedError ? error.message : `Loading failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  db.close();
}
