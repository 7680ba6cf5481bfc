export { DialogueItemView } from './DialogueItemView';
export { focusItemHeading, itemHeadingId } from './itemHeading';
