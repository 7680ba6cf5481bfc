// The dialogue both players page through in the side-by-side benchmark: N items in a fixed
// mix of a message, a one-choice question, a several-choice question, a ranked question and a
// free-text item, each with the same text and options on both sides. The benchmark answers them
// beforehand or, on its answered path, one by one in the page before each Next. Our questions
// show the group's results (result bars) once answered.
export const KINDS = ['message', 'one', 'several', 'ranked', 'text'];
export const OPTIONS = ['Eens', 'Oneens', 'Weet ik niet', 'Anders'];
export const IDEA = 'Meer overleg in het team';

export const kindOf = (k) => KINDS[k % KINDS.length];
export const textOf = (k, n) =>
  `Onderdeel ${k + 1} van ${n}. ${
    [
      'Lees dit bericht over de werkdruk.',
      'Hoe ervaart u de werkdruk?',
      'Wat helpt u het meest?',
      'Zet deze maatregelen op volgorde.',
      'Welk idee heeft u zelf?',
    ][k % 5]
  }`;

/** The items as the reference server's content document takes them. */
export function seedItems(n) {
  return Array.from({ length: n }, (_, k) => {
    const question = textOf(k, n);
    const options = OPTIONS.map((text) => ({ text }));
    switch (kindOf(k)) {
      case 'message':
        return { type: 'message', update_type: 'message', question };
      case 'one':
        return {
          type: 'question',
          update_type: 'question',
          question,
          multiple_answers: '0',
          options,
          show_statistics: 1,
        };
      case 'several':
        return {
          type: 'question',
          update_type: 'question',
          question,
          multiple_answers: '1',
          options,
          show_statistics: 1,
        };
      case 'ranked':
        return {
          type: 'question',
          update_type: 'question',
          question,
          priority: OPTIONS.length,
          options,
          show_statistics: 1,
        };
      default:
        return { type: 'idea', update_type: 'idea', question };
    }
  });
}

/** The answer the benchmark gives item `k` on SurveyJS's side (undefined for a message). */
export function peerAnswer(k) {
  return { message: undefined, one: OPTIONS[0], several: [OPTIONS[0], OPTIONS[3]], ranked: [...OPTIONS], text: IDEA }[
    kindOf(k)
  ];
}

/**
 * The same items as a SurveyJS survey of one question per page, and the same answers given. Its
 * progress bar is survey-core's type "pages" (page.jsx draws it as a bar): the pages passed.
 */
export function surveyOf(n) {
  const pages = [];
  const data = {};
  for (let k = 0; k < n; k++) {
    const name = `q${k}`;
    const title = textOf(k, n);
    let element;
    switch (kindOf(k)) {
      case 'message':
        element = { type: 'html', name, html: `<h5>Bericht</h5><p>${title}</p>` };
        break;
      case 'one':
        element = { type: 'radiogroup', name, title, choices: OPTIONS };
        break;
      case 'several':
        element = { type: 'checkbox', name, title, choices: OPTIONS };
        break;
      case 'ranked':
        element = { type: 'ranking', name, title, choices: OPTIONS };
        break;
      default:
        element = { type: 'comment', name, title };
    }
    if (peerAnswer(k) !== undefined) data[name] = peerAnswer(k);
    pages.push({ name: `p${k}`, elements: [element] });
  }
  return { json: { pages, showQuestionNumbers: 'off', showProgressBar: 'top', progressBarType: 'pages' }, data };
}
