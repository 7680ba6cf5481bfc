// The dialogue both players page through in the side-by-side benchmark: N items in a fixed
// mix of a message, a one-choice question, a several-choice question, a ranked question and a
// free-text item, each with the same text and options on both sides, and each answered, so
// that Next is open on every item.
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
        return { type: 'question', update_type: 'question', question, multiple_answers: '0', options };
      case 'several':
        return { type: 'question', update_type: 'question', question, multiple_answers: '1', options };
      case 'ranked':
        return { type: 'question', update_type: 'question', question, priority: OPTIONS.length, options };
      default:
        return { type: 'idea', update_type: 'idea', question };
    }
  });
}

/** The same items as a SurveyJS survey of one question per page, with the same answers given. */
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
        data[name] = OPTIONS[0];
        break;
      case 'several':
        element = { type: 'checkbox', name, title, choices: OPTIONS };
        data[name] = [OPTIONS[0], OPTIONS[3]];
        break;
      case 'ranked':
        element = { type: 'ranking', name, title, choices: OPTIONS };
        data[name] = [...OPTIONS];
        break;
      default:
        element = { type: 'comment', name, title };
        data[name] = IDEA;
    }
    pages.push({ name: `p${k}`, elements: [element] });
  }
  return { json: { pages, showQuestionNumbers: 'off', showProgressBar: 'top', progressBarType: 'percentage' }, data };
}
