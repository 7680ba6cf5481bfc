// The peer's page: a SurveyJS survey in React (production build), one item per page, N from
// the address (?n=100). Built by build.mjs; never part of the app.
//   ?fresh=1     nothing answered yet (the benchmark answers each item before its Next);
//   ?animated=1  the new page slides in as ours does (360 ms, ease-in-out, from the side it
//                comes from, through onAfterRenderPage) and the progress bar's fill moves as a
//                horizontal scale eased over 1000 ms, both on the compositor.
import { createRoot } from 'react-dom/client';
import { Model, settings } from 'survey-core';
import { Survey } from 'survey-react-ui';
import 'survey-core/survey-core.fontless.min.css';

import { surveyOf } from './items.mjs';

const query = new URLSearchParams(window.location.search);
const n = Number(query.get('n') || 10);
const { json, data } = surveyOf(n);
// The progress bar of type "pages" as a bar filled to the share of pages passed, as ours is; in
// its default theme survey-core 3.0 draws that type as a row of one step button per page.
settings.legacyProgressBarView = true;
const model = new Model(json);
if (query.get('fresh') !== '1') model.data = data;

if (query.get('animated') === '1') {
  const css = document.createElement('style');
  // The fill keeps its whole width and is scaled instead: survey-core sets its width per page.
  css.textContent = `.sd-progress__bar { width: 100% !important; transform-origin: left center;
    transition: transform 1000ms ease-in-out; will-change: transform; }
    .sd-root-modern { overflow-x: clip; }`;
  document.head.append(css);
  let direction = 0;
  const fill = () => {
    const bar = document.querySelector('.sd-progress__bar');
    if (bar) bar.style.transform = `scaleX(${model.progressValue / 100})`;
  };
  model.onCurrentPageChanging.add((_, options) => {
    direction = options.isNextPage ? 1 : options.isPrevPage ? -1 : 0;
  });
  model.onAfterRenderPage.add((_, { htmlElement }) => {
    if (direction !== 0 && typeof htmlElement.animate === 'function') {
      htmlElement.animate([{ transform: `translateX(${direction * 100}%)` }, { transform: 'translateX(0)' }], {
        duration: 360,
        easing: 'ease-in-out',
      });
    }
    direction = 0;
    requestAnimationFrame(fill);
  });
}

window.__survey = model;
createRoot(document.getElementById('root')).render(<Survey model={model} />);
