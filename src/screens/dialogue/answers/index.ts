export { MAX_TEXT_LENGTH } from './answerRules';
export { QuestionItem } from './QuestionItem';
