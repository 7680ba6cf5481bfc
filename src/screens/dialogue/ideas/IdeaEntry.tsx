import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { loadIdeas, saveIdeas } from '@/server';
import type { Id, IdeaField } from '@/state';
import { enableNext, updateAnswered, useAppDispatch, useAppStore } from '@/state';
import { BodyText, FixedColors, GlyphIcon, PillButton, PlaceholderColor, scaledText, SmallText } from '@/ui';
import { useFontFace } from '@/ui/fonts';
import { useText } from '@/ui/texts';
import { MAX_TEXT_LENGTH } from '@/screens/dialogue/answers';

import { checkIdeas, initialIdeaEntry, reduceIdeaEntry, type IdeaEntryState, type IdeaEvent } from './ideas';

export interface IdeaEntryProps {
  questionID: Id;
  dialogueId: Id;
  questionIndex: number;
}

type Sent = { event: IdeaEvent; language: string };

const reducer = (state: IdeaEntryState, { event, language }: Sent) => reduceIdeaEntry(state, event, language);

/** Fields to type one or more ideas in, with Add, No-idea and Save. */
export function IdeaEntry({ questionID, dialogueId, questionIndex }: IdeaEntryProps) {
  const t = useText();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [state, send] = useReducer(reducer, undefined, () => initialIdeaEntry(store.getState().language));
  // Labels are set in the language of the moment of the event, also for answers that arrive later.
  // an effect's dependency: stable also where the compiler does not memoise
  const emit = useCallback((event: IdeaEvent) => send({ event, language: store.getState().language }), [store]);

  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    loadIdeas(dialogueId, questionID).then(
      (body) => {
        if (current) emit({ type: 'loaded', body });
      },
      // A failed load leaves the entry as it starts.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [dialogueId, questionID, emit]);

  // Held outside React's state as well, so a second press in the same frame finds the lock.
  const savingRef = useRef(false);

  // The item counts as answered only once the server has taken the ideas: a save that fails
  // leaves Next as it was, so the ideas are not left behind unsaved.
  const onSave = () => {
    if (savingRef.current) return;
    savingRef.current = true;
    const { ideas } = checkIdeas(state.fields);
    emit({ type: 'save' });
    saveIdeas(dialogueId, questionID, ideas).then(
      () => {
        savingRef.current = false;
        dispatch(enableNext());
        dispatch(updateAnswered(questionIndex));
        if (mountedRef.current) emit({ type: 'saved' });
      },
      () => {
        savingRef.current = false;
        if (mountedRef.current) emit({ type: 'saveFailed' });
      },
    );
  };

  const onChange = (id: number, value: string) => emit({ type: 'typed', id, value });
  const onRemove = (id: number) => emit({ type: 'remove', id });

  return (
    <View style={styles.entry}>
      {state.fields.map((field) => (
        <IdeaFieldRow
          key={field.id}
          field={field}
          placeholder={t('ideaPlaceholder')}
          removeLabel={t('ideaRemove')}
          onChange={onChange}
          onRemove={onRemove}
        />
      ))}
      <PillButton
        label={state.addLabel}
        disabled={state.addDisabled}
        onPress={() => emit({ type: 'add' })}
        fade={false}
        style={[styles.button, styles.left]}
      />
      <PillButton
        label={t('ideaNoIdea')}
        disabled={state.noIdeaDisabled}
        onPress={() => emit({ type: 'noIdea' })}
        fade={false}
        style={[styles.button, styles.left]}
      />
      <PillButton
        label={state.saveLabel}
        disabled={state.saveDisabled || state.saving}
        onPress={onSave}
        fade={false}
        style={styles.button}
      />
      {state.saveFailed ? (
        <BodyText viewStyle={styles.errorLine} role="alert">
          {t('ideaSaveError')}
        </BodyText>
      ) : null}
    </View>
  );
}

interface IdeaFieldRowProps {
  field: IdeaField;
  placeholder: string;
  removeLabel: string;
  onChange: (id: number, value: string) => void;
  onRemove: (id: number) => void;
}

const IdeaFieldRow = memo(function IdeaFieldRow({
  field,
  placeholder,
  removeLabel,
  onChange,
  onRemove,
}: IdeaFieldRowProps) {
  const regular = useFontFace('Montserrat_400Regular');
  const bold = useFontFace('Montserrat_600SemiBold');
  const empty = field.value === '';
  // While empty the text, and so the placeholder, is bold: the semibold face once it is
  // loaded, the default typeface's bold before.
  const face = empty ? bold : regular;
  return (
    <View style={styles.fieldBlock}>
      <View style={styles.fieldRow}>
        <TextInput
          value={field.value}
          onChangeText={(value) => onChange(field.id, value)}
          placeholder={placeholder}
          placeholderTextColor={PlaceholderColor}
          accessibilityLabel={placeholder}
          maxLength={MAX_TEXT_LENGTH}
          multiline
          numberOfLines={Platform.OS === 'ios' ? undefined : 3}
          textAlignVertical="top"
          returnKeyType="done"
          // Return closes the keyboard instead of starting a new line; the web build reads
          // blurOnSubmit and needs a submit handler to keep the line break out.
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[styles.field, face ? { fontFamily: face } : empty && styles.emptyField]}
        />
        <Pressable
          onPress={() => onRemove(field.id)}
          accessibilityRole="button"
          accessibilityLabel={removeLabel}
          hitSlop={8}
          style={styles.remove}
        >
          <GlyphIcon name="close" size={17} color="black" />
        </Pressable>
      </View>
      <SmallText viewStyle={styles.counter}>
        {field.value.length}/{MAX_TEXT_LENGTH}
      </SmallText>
    </View>
  );
});

const styles = StyleSheet.create({
  entry: {
    marginTop: 10,
  },
  fieldBlock: {
    marginBottom: 8,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: scaledText({
    flex: 11,
    minHeight: Platform.OS === 'ios' ? 60 : undefined,
    borderWidth: 1,
    borderColor: FixedColors.border,
    borderRadius: 5,
    padding: 8,
    fontSize: 16,
    color: 'black',
  }),
  emptyField: {
    fontWeight: 'bold',
  },
  remove: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    marginTop: 2,
  },
  button: {
    marginTop: 10,
  },
  left: {
    alignSelf: 'flex-start',
  },
  errorLine: {
    marginTop: 10,
  },
});
