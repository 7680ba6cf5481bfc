// What the member app, the server and the console share. The colour rule is code; the rest are
// types only, so importing them costs a bundle nothing.
export * from './colour';
export type * from './common';
export type * from './content';
export type * from './member';
export type * from './operator';
