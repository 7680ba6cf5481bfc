// Server access and local storage: what the rest of the app may use.
export { describeFailure, log } from './log';
export { getStringData, type StorageKey, StorageKeys, storeStringData, storeTogether } from './storage';
export { makerName, makerSupport, makerWebsite, serverBaseUrl } from './settings';
export { buildApiUrl, getData, NoAnswer, postData, RequestFailure, type ServerResponse, type Thunk } from './request';
export { flagOnly } from './loggedIn';

export { checkDomainImage, deleteDomain, getDomainOverviewData, updateDomainOverviewData } from './domains';
export { getDialogueData, getDialogueOverviewData, getRemainingData, savePageChange } from './dialogues';
export {
  getAnswersData,
  getResults,
  resultsAreFresh,
  saveAnswers,
  saveGroupIdeaAnswers,
  savePrioAnswers,
} from './answers';
export { getNewsData, sendReadInformation } from './news';
export { loadIdeas, saveIdeas } from './ideas';
export { type Registration, registerUser } from './registration';
export { sendPushToken } from './push';
