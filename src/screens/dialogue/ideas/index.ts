export { IdeaEntry } from './IdeaEntry';
