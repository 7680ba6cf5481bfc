// The idea entry's rules, free of React: which texts a save sends, and how every event
// changes the fields and the three buttons.
import type { IdeaField, Language } from '@/state';
import { textFor, type TextKey } from '@/ui/texts';
import { MAX_TEXT_LENGTH } from '@/screens/dialogue/answers';

const oneEmptyField = (): IdeaField[] => [{ value: '', id: 0 }];

/**
 * The texts to send and the fields to show after saving. Empty fields drop out; values are
 * not trimmed, so blanks count as an idea. With nothing left the user has no idea: one
 * empty text is sent and one empty field is shown.
 */
export function checkIdeas(list: IdeaField[]): { ideas: string[]; fields: IdeaField[] } {
  const ideas = list.map((field) => field.value).filter((value) => value !== '');
  if (ideas.length === 0) return { ideas: [''], fields: oneEmptyField() };
  return { ideas, fields: ideas.map((value, id) => ({ value, id })) };
}

export interface IdeaEntryState {
  fields: IdeaField[];
  saveDisabled: boolean;
  /** Labels are texts, not keys: each is taken in the language of the moment it is set. */
  saveLabel: string;
  addDisabled: boolean;
  addLabel: string;
  noIdeaDisabled: boolean;
  saveFailed: boolean;
  /** A save is out: Save stays locked until the server has answered. */
  saving: boolean;
}

export type IdeaEvent =
  | { type: 'typed'; id: number; value: string }
  | { type: 'add' }
  | { type: 'remove'; id: number }
  | { type: 'noIdea' }
  | { type: 'save' }
  | { type: 'saved' }
  | { type: 'saveFailed' }
  | { type: 'loaded'; body: unknown };

export function initialIdeaEntry(language: Language | string): IdeaEntryState {
  return {
    fields: oneEmptyField(),
    saveDisabled: true,
    saveLabel: textFor(language, 'ideaSave'),
    addDisabled: true,
    addLabel: textFor(language, 'ideaAddAnother'),
    noIdeaDisabled: false,
    saveFailed: false,
    saving: false,
  };
}

/** The saved ideas as fields, or null when the body holds none (which changes nothing). */
export function fieldsFromSaved(body: unknown): IdeaField[] | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  return body.map((record, id) => {
    const idea: unknown =
      record !== null && typeof record === 'object' ? (record as { idea?: unknown }).idea : undefined;
    const value = typeof idea === 'string' ? idea : idea === null || idea === undefined ? '' : String(idea);
    return { value, id };
  });
}

/** How each event changes the entry. `language` is the language at the moment of the event. */
export function reduceIdeaEntry(state: IdeaEntryState, event: IdeaEvent, language: Language | string): IdeaEntryState {
  const label = (key: TextKey) => textFor(language, key);
  switch (event.type) {
    case 'typed': {
      const value = event.value.slice(0, MAX_TEXT_LENGTH);
      const fields = state.fields.map((field) => (field.id === event.id ? { ...field, value } : field));
      // Only the field being typed in decides; the others are not looked at.
      if (value !== '') {
        return {
          ...state,
          fields,
          saveDisabled: false,
          saveLabel: label('ideaSave'),
          addDisabled: false,
          noIdeaDisabled: true,
        };
      }
      return {
        ...state,
        fields,
        saveDisabled: true,
        saveLabel: label('ideaSaved'),
        addDisabled: true,
        noIdeaDisabled: false,
      };
    }
    case 'add': {
      if (state.fields.length === 0) {
        return {
          ...state,
          fields: oneEmptyField(),
          saveDisabled: true,
          saveLabel: label('ideaSave'),
          addDisabled: true,
          addLabel: label('ideaAddAnother'),
        };
      }
      const id = Math.max(...state.fields.map((field) => field.id)) + 1;
      return {
        ...state,
        fields: [{ value: '', id }, ...state.fields],
        saveDisabled: false,
        saveLabel: label('ideaSave'),
        addLabel: label('ideaAddAnother'),
      };
    }
    case 'remove': {
      if (!state.fields.some((field) => field.id === event.id)) return state;
      if (state.fields.length === 1) {
        return {
          ...state,
          fields: [],
          saveDisabled: true,
          addDisabled: false,
          addLabel: label('ideaAddFirst'),
          noIdeaDisabled: false,
        };
      }
      return {
        ...state,
        fields: state.fields.filter((field) => field.id !== event.id),
        saveDisabled: false,
        saveLabel: label('ideaSave'),
      };
    }
    case 'noIdea':
      return { ...state, saveDisabled: false, saveLabel: label('ideaSave'), noIdeaDisabled: true };
    case 'save':
      return { ...state, fields: checkIdeas(state.fields).fields, saveFailed: false, saving: true };
    case 'saved':
      return {
        ...state,
        saveDisabled: true,
        saveLabel: label('ideaSaved'),
        noIdeaDisabled: true,
        saveFailed: false,
        saving: false,
      };
    case 'saveFailed':
      // Typed ideas are not lost: Save is usable again and the error line says why.
      return { ...state, saveDisabled: false, saveFailed: true, saving: false };
    case 'loaded': {
      const fields = fieldsFromSaved(event.body);
      if (!fields) return state;
      return { ...state, fields, saveLabel: label('ideaSaved'), addDisabled: false, noIdeaDisabled: true };
    }
    default:
      return state;
  }
}
