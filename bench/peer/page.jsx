// The peer's page: a SurveyJS survey in React (production build), one item per page, N from
// the address (?n=100). Built by build.mjs; never part of the app.
import { createRoot } from 'react-dom/client';
import { Model } from 'survey-core';
import { Survey } from 'survey-react-ui';
import 'survey-core/survey-core.fontless.min.css';

import { surveyOf } from './items.mjs';

const n = Number(new URLSearchParams(window.location.search).get('n') || 10);
const { json, data } = surveyOf(n);
const model = new Model(json);
model.data = data;
window.__survey = model;
createRoot(document.getElementById('root')).render(<Survey model={model} />);
