// The content document that `npm run seed` loads: its types, generated from content.schema.json
// beside this package. The schema itself is imported as `@samenspraak/contract/content.schema.json`,
// so that the app's bundle, which needs only the types, does not carry it.
export type * from './content.generated';
