// Writes src/content.generated.ts, the content document's types, from content.schema.json:
// `npm run content-types` in this package after a change to the schema.
import fs from 'node:fs';
import path from 'node:path';

import { compile, type JSONSchema } from 'json-schema-to-typescript';

const root = path.join(__dirname, '..');
export const schemaFile = path.join(root, 'content.schema.json');
export const typesFile = path.join(root, 'src', 'content.generated.ts');

const banner = `// Generated from content.schema.json by scripts/contentTypes.ts: do not edit, run
// \`npm run content-types\` in packages/contract instead.`;

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * The types of the schema as TypeScript text: the document as ContentDocument and each
 * definition as Content<Name>. The generator names a type after its schema's title, so the
 * titles are set on a copy; the published schema keeps its own.
 */
export async function contentTypes(): Promise<string> {
  const schema = JSON.parse(fs.readFileSync(schemaFile, 'utf8')) as JSONSchema & {
    definitions: Record<string, JSONSchema>;
  };
  const titled = {
    ...schema,
    title: 'ContentDocument',
    definitions: Object.fromEntries(
      Object.entries(schema.definitions).map(([name, definition]) => [
        name,
        { ...definition, title: `Content${capitalised(name)}` },
      ]),
    ),
  };
  return compile(titled, 'ContentDocument', {
    bannerComment: banner,
    additionalProperties: false,
    unreachableDefinitions: true,
    style: { singleQuote: true, printWidth: 140 },
  });
}

if (require.main === module) {
  contentTypes().then((text) => fs.writeFileSync(typesFile, text));
}
