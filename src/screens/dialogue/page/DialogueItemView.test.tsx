/*
 * Checks what one page of the player draws for an item and what it passes on. Each test renders
 * DialogueItemView through `show`, in a fresh store with the wanted language. The question and
 * idea forms are mocked to draw nothing, so their recorded calls show which form was chosen and
 * with which props. The other tests look at the picture, video, text and heading, and at the card
 * height that ends up in the store.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore, type DialogueItem, type Language } from '@/state';
import { DepthIdeaIcon, DepthQuestionIcon, MessageIcon } from '@/ui';
import { IdeaEntry } from '@/screens/dialogue/ideas';
import { QuestionItem } from '@/screens/dialogue/answers';

import { DialogueItemView } from './DialogueItemView';

jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewMock'));
// The forms have their own tests; here only what the item view hands them counts.
jest.mock('@/screens/dialogue/answers/QuestionItem', () => ({ QuestionItem: jest.fn(() => null) }));
// The mock sits on the component's own module, and the folder index passes it on, so the item view
// and this test get the same mock function.
jest.mock('@/screens/dialogue/ideas/IdeaEntry', () => ({ IdeaEntry: jest.fn(() => null) }));

/**
 * jest.mocked changes only the type, giving access to `mock.calls`; the mocking itself is done
 * above.
 */
const questionItem = jest.mocked(QuestionItem);
const ideaEntry = jest.mocked(IdeaEntry);

/**
 * The item's fields go over the defaults, so a test names only what it is about. The default type
 * 'message' brings no form. The store is returned for tests that read the state afterwards.
 */
function show(item: Partial<DialogueItem>, { index = 3, language = 'Nederlands' as Language } = {}) {
  const store: AppStore = createAppStore({ language });
  render(
    <Provider store={store}>
      <DialogueItemView item={{ id: 'q1', type: 'message', ...item } as DialogueItem} index={index} dialogueId={21} />
    </Provider>,
  );
  return store;
}

// The tests read `mock.calls[0]`, which would be a call of an earlier test if the calls were not
// cleared. Clearing keeps the implementations that return null.
beforeEach(() => jest.clearAllMocks());

describe('the item card', () => {
  // update_type picks the label and the drawing, `type` picks the form; this item has 'message' in
  // both.
  it('holds only the header row for an item without picture, video, text or form', () => {
    show({ update_type: 'message' });
    expect(screen.getByText('Bericht')).toBeTruthy();
    expect(screen.UNSAFE_getByType(MessageIcon).props.fill).toBe('black');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(questionItem).not.toHaveBeenCalled();
    expect(ideaEntry).not.toHaveBeenCalled();
  });

  it('shows the picture with its alt text as label', () => {
    show({ image: 'https://cdn.example/kantine.png', alttext: 'De nieuwe kantine' });
    const picture = screen.getByRole('image', { name: 'De nieuwe kantine' });
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/kantine.png' });
  });

  it.each([
    ['the empty text', ''],
    ['only spaces', '   '],
    ['null', null],
    ['absent', undefined],
  ])('hides a picture whose alt text is %s from screen readers', (_case, alttext) => {
    // The text is there to show that only the picture is hidden, not the card around it.
    show({ image: 'https://cdn.example/kantine.png', alttext, question: 'De kantine gaat open.' });
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(Image))).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('De kantine gaat open.')).toBeTruthy();
  });

  it('plays a video from a web address, follows its redirects and frames, and shows only web pages', () => {
    show({ video: 'http://youtu.be/9' });
    const video = screen.getByTestId('web-view');
    expect(video.props.source).toEqual({ uri: 'http://youtu.be/9' });
    expect(video.props.javaScriptEnabled).toBe(true);
    // The filter is called directly, as no page loads in a test. A web page passes in the top
    // frame and about:srcdoc passes inside a frame, while intent and javascript addresses are
    // refused.
    const allow = video.props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://www.youtube.com/watch?v=9', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'about:srcdoc', isTopFrame: false })).toBe(true);
    expect(allow({ url: 'intent://open#Intent;end' })).toBe(false);
    expect(allow({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(video.props.setSupportMultipleWindows).toBe(false);
  });

  // For these values no address is left to show, so the video block is dropped and the rest of the
  // item is drawn as usual.
  it.each([['javascript:alert(document.cookie)'], ['file:///data/app.db'], ['']])('shows no video for %j', (video) => {
    show({ video, question: 'Kijk mee' });
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('Kijk mee')).toBeTruthy();
  });

  it('makes the anchors of a text with "href" into links', () => {
    // The spy keeps the press from opening anything and records the address taken from the anchor.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ question: 'Lees <a href="https://plim.nl/verslag">het verslag</a>.' });
    fireEvent.press(screen.getByRole('link', { name: 'het verslag' }));
    expect(openURL).toHaveBeenCalledWith('https://plim.nl/verslag');
    expect(screen.queryByText(/<a/)).toBeNull();
  });

  // The view decides by the letters "href" anywhere in the text, not by the presence of a tag.
  // This anchor lacks them, so its text goes to BodyText unchanged.
  it('shows a text without "href" as written, tags included', () => {
    show({ question: 'Zie <a name="x">hier</a>' });
    expect(screen.getByText('Zie <a name="x">hier</a>')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('reports the height of its card after every layout', () => {
    const store = show({ question: 'Tekst' }, { index: 3 });
    const card = screen.getByTestId('dialogue-item-3');
    // Nothing is laid out in a test, so the event is fired by hand. The second, different height
    // shows that a later layout replaces the stored value; the key 3 is the item's index.
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 712, height: 240 } } });
    expect(store.getState().itemheight.heights[3]).toBe(240);
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 712, height: 410 } } });
    expect(store.getState().itemheight.heights[3]).toBe(410);
  });
});

describe("the item's heading", () => {
  // The options need the id of an element that is really drawn: the text block when there is a
  // text, else the heading, which is always there.
  it.each<[string, Partial<DialogueItem>, string]>([
    [
      'a question with its text',
      { type: 'question', update_type: 'depth-question', question: 'Hoe tevreden ben je?' },
      'dialogue-item-2-text',
    ],
    ['a question without text', { type: 'question', update_type: 'depth-question' }, 'dialogue-item-2-heading'],
  ])('is the item title, and %s names its options by %s', (_case, item, labelId) => {
    // The index 2 comes back in both ids, which keeps the headings of different pages apart.
    show(item, { index: 2 });
    const heading = screen.getByRole('header', { name: 'Vraag' });
    expect(heading).toHaveProp('nativeID', 'dialogue-item-2-heading');
    expect(heading).toHaveProp('aria-level', 2);
    expect(questionItem.mock.calls[0][0].labelId).toBe(labelId);
    if (item.question) {
      const named = screen.UNSAFE_getByProps({ nativeID: 'dialogue-item-2-text' });
      expect(within(named).getByText('Hoe tevreden ben je?')).toBeTruthy();
    }
  });
});

describe('the form under the text', () => {
  // The flags are '0' and '1' as text, and false is a real boolean; the view must hand most of
  // them on untouched. `type` and update_type differ, so a mix-up between form and label would
  // show.
  const question: Partial<DialogueItem> = {
    id: 'q7',
    type: 'question',
    update_type: 'depth-question',
    answered: false,
    other_namely: '1',
    priority: 3,
    multiple_answers: '0',
    sequelquestions: 1,
    plimfilter: '',
    show_statistics: '1',
  };

  it('hands a question everything it needs', () => {
    show(question, { index: 4 });
    expect(questionItem).toHaveBeenCalledTimes(1);
    // The whole set of props is compared, so an extra prop with a value fails too. The item has no
    // text, hence the heading's id as label, and cardWidth is the full window width of 750, not
    // the space inside the card.
    expect(questionItem.mock.calls[0][0]).toEqual({
      questionId: 'q7',
      questionIndex: 4,
      answered: false,
      labelId: 'dialogue-item-4-heading',
      otherNamely: '1',
      prio: 3,
      multipleChoice: '0',
      type: 'question',
      cardWidth: 750,
      sequelQuestion: 1,
      plimFilter: '',
      dialogueId: 21,
      showStatistics: '1',
    });
    expect(screen.getByText('Vraag')).toBeTruthy();
    expect(screen.UNSAFE_getByType(DepthQuestionIcon)).toBeTruthy();
    expect(ideaEntry).not.toHaveBeenCalled();
  });

  it('lets a group idea always take several choices', () => {
    // The item itself says '0' for multiple answers, yet the form must receive '1'. A group idea
    // also gets the question form, not the idea entry.
    show(
      { ...question, type: 'group-idea', update_type: 'group-idea', multiple_answers: '0' },
      { language: 'English' },
    );
    expect(questionItem.mock.calls[0][0]).toMatchObject({ type: 'group-idea', multipleChoice: '1' });
    expect(screen.getByText('Group Idea')).toBeTruthy();
  });

  it.each([
    ['Nederlands', 'Idee'],
    ['English', 'Idea'],
  ] as const)('gives an in-depth idea item its drawing, the label %s and the idea entry', (language, label) => {
    show({ id: 'i9', type: 'idea', update_type: 'depth-idea' }, { index: 6, language: language as Language });
    // The idea entry gets only these three props; the label and the drawing come from the header,
    // which an idea shares with the other kinds.
    expect(ideaEntry.mock.calls[0][0]).toEqual({ questionID: 'i9', dialogueId: 21, questionIndex: 6 });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.UNSAFE_getByType(DepthIdeaIcon).props.fill).toBe('black');
    expect(questionItem).not.toHaveBeenCalled();
  });
});
