export { formFor, multipleChoiceFor } from './itemRecord';
export { blocksNext } from './nextRule';
export { clampIndex, startIndexFor } from './startIndex';
export { typeIcon } from './typeIcon';
export { typeLabel } from './typeLabel';
