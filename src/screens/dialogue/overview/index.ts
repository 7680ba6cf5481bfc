export { DialogueCard } from './DialogueCard';
export { DialogueOverviewScreen } from './DialogueOverviewScreen';
