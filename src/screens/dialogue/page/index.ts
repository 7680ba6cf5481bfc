export { DialogueItemView } from './DialogueItemView';
