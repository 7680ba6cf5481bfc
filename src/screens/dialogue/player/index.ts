export { DialogueScreen } from './DialogueScreen';
