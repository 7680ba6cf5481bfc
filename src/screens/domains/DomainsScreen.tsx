/*
 * Lets the user add a domain by code, lists the domains held in the store, and deletes one after a
 * typed confirmation. A submitted code goes through a dispatched request. The handler then rereads
 * the store to choose between an alert, focus on the new card and focus on the list's heading.
 * Deletion runs from delete mode through a row's icon and the dialog to the dispatch, and moves
 * the focus once the dialog is hidden. The id of the current domain comes from storage, and until
 * it is read no row offers deletion.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import {
  deleteDomain,
  getDomainOverviewData,
  getStringData,
  NoAnswer,
  StorageKeys,
  updateDomainOverviewData,
} from '@/server';
import { hasError, useAppDispatch, useAppSelector, useAppStore } from '@/state';
import type { DomainRecord, Id } from '@/state';
import {
  BodyText,
  CodeField,
  ErrorNotice,
  FixedColors,
  focusElement,
  GlyphIcon,
  PillButton,
  ScreenBody,
  ScreenHeader,
  showAlert,
  TitleText,
} from '@/ui';
import { useText } from '@/ui/texts';

import { DeleteDomainDialog } from './DeleteDomainDialog';
import { DomainCard } from './DomainCard';
import { canDelete, confirmsDeletion, domainRecordsOf, hasText } from './domainRules';

/**
 * A copy of the two fields taken when the icon is pressed, with plimcode already checked to be a
 * non-empty text. The dialog therefore keeps its subject even if the list changes underneath it.
 */
interface DomainToDelete {
  id: Id;
  plimcode: string;
}

export function DomainsScreen() {
  const t = useText();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const slice = useAppSelector((state) => state.domains.domains);
  // Filtering builds a new array when the slice holds entries that are no records. The memo keeps
  // that array the same between renders, so the list gets new data only when the slice changes.
  const domains = useMemo(() => domainRecordsOf(slice), [slice]);
  // Shown only through the list's empty component: with domains on screen, a failed load leaves
  // the list as it is.
  const failed = useAppSelector((state) => hasError(state.domains.error));

  const [addCode, setAddCode] = useState('');
  const [addDisabled, setAddDisabled] = useState(true);
  const [deleteModeChosen, setDeleteMode] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  const [toDelete, setToDelete] = useState<DomainToDelete | null>(null);
  // Undefined until the storage read below has ended. canDelete answers false for that, so
  // choosing delete mode early shows no icons yet.
  const [currentDomain, setCurrentDomain] = useState<string | undefined>(undefined);
  // Without a second domain there is no toggle to leave delete mode by, so there is none.
  const deleteMode = deleteModeChosen && domains.length > 1;

  // The read may end after the screen has unmounted; the flag then drops its result. A missing id
  // leaves the state undefined.
  useEffect(() => {
    let shown = true;
    void getStringData(StorageKeys.domainId).then((id) => {
      if (shown && id !== undefined && id !== null) setCurrentDomain(id);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Holds the latest text outside the render. onSubmitCode waits for an answer with the addCode of
  // its own render, so after the wait only this ref tells whether the field is empty by now.
  const typedCode = useRef('');
  const onChangeAddCode = useCallback((text: string) => {
    typedCode.current = text;
    setAddCode(text);
    setAddDisabled(text.length === 0);
  }, []);

  // Where the focus goes after a code was added: the new domain's card, or the list's heading
  // when the code brought no new domain.
  const [focusTarget, setFocusTarget] = useState<string | null>(null);
  const field = useRef<TextInput>(null);
  const listHeading = useRef<Text>(null);
  useEffect(() => {
    if (focusTarget === HEADING) focusElement(listHeading, { scroll: true });
  }, [focusTarget]);
  // Clearing the target once a card has taken the focus stops that card from claiming it again
  // when its row is mounted anew.
  const onFocused = useCallback(() => setFocusTarget(null), []);

  // In a browser the field keeps the focus, so that closing an alert returns to it.
  const backToField = useCallback(() => {
    if (Platform.OS === 'web') field.current?.focus();
  }, []);

  // A ref, because it changes at once. The addDisabled seen by the callback belongs to the last
  // render, so two quick submits, by the field and by the button, could both pass that check.
  const submitting = useRef(false);
  const onSubmitCode = useCallback(async () => {
    if (submitting.current || addDisabled || addCode.length === 0) return;
    submitting.current = true;
    const code = addCode;
    // The ids are noted before the request, as texts, so that the list after it can be compared.
    // With 1 and 2 before and 1, 2 and 5 after, the domain with id 5 is the added one.
    const before = new Set(domainRecordsOf(store.getState().domains.domains).map((domain) => String(domain.id)));
    setAddDisabled(true);
    if (Platform.OS !== 'web') Keyboard.dismiss();
    const answered = await dispatch(updateDomainOverviewData(code));
    submitting.current = false;
    // Read from the store and not from the render's values: this callback still closes over the
    // state from before the request.
    const { domains: after, rightcode, error } = store.getState().domains;
    if (!answered) {
      // No answer, or none the app can use: the typed code stays for another try.
      setAddDisabled(typedCode.current.length === 0);
      backToField();
      if (error instanceof NoAnswer) {
        showAlert(t('domainsNoAnswerTitle'), t('domainsNoAnswerMessage'), [{ text: t('domainsOk') }]);
      } else {
        showAlert(t('domainsAddFailedTitle'), t('domainsAddFailedMessage'), [{ text: t('domainsOk') }]);
      }
      return;
    }
    // Going through the handler resets three things together: the ref, the field's text and the
    // button, which is disabled for an empty text. A wrong code is cleared too, unlike one that
    // got no usable answer.
    onChangeAddCode('');
    // Only an answer of the server to this code can say that this code is wrong.
    if (rightcode === false) {
      backToField();
      showAlert(t('domainsWrongCodeTitle'), t('domainsWrongCodeMessage'), [{ text: t('domainsOk') }]);
      return;
    }
    // An accepted code for a domain already in the list finds nothing here, and the heading
    // becomes the target instead.
    const added = domainRecordsOf(after).find((domain) => !before.has(String(domain.id)));
    setFocusTarget(added ? String(added.id) : HEADING);
  }, [addCode, addDisabled, backToField, dispatch, onChangeAddCode, store, t]);

  const reload = useCallback(() => void dispatch(getDomainOverviewData()), [dispatch]);

  // Switching in either direction empties the add field, so no half-typed code waits behind the
  // greyed card.
  const onToggleDeleteMode = useCallback(() => {
    setDeleteMode((mode) => !mode);
    onChangeAddCode('');
  }, [onChangeAddCode]);

  const onDeletePress = useCallback((item: DomainRecord) => {
    // Without a usable plimcode there is nothing the typed confirmation could match, so the dialog
    // stays shut.
    if (!hasText(item.plimcode)) return;
    setToDelete({ id: item.id, plimcode: item.plimcode });
    setDialogShown(true);
  }, []);

  const onCloseDialog = useCallback(() => setDialogShown(false), []);

  // The button that opened the dialog went with its domain: once the dialog has gone (while it
  // fades it still holds the focus), the keyboard goes on from the list's heading.
  const deleted = useRef(false);
  // The check is repeated here whatever the dialog allows, so no deletion is dispatched without a
  // matching text. The dispatch is not awaited: the dialog closes straight away and does not wait
  // for the outcome.
  const onConfirmDelete = useCallback(() => {
    if (!toDelete || !confirmsDeletion(confirmation, toDelete.plimcode)) return;
    const countBefore = domains.length;
    void dispatch(deleteDomain(toDelete.id));
    setToDelete(null);
    setConfirmation('');
    // Of two domains one remains, which already hides delete mode. Resetting the choice as well
    // keeps the mode from coming back by itself when a second domain is added later. From three
    // domains on, the mode stays for further deletions.
    if (countBefore === 2) setDeleteMode(false);
    setDialogShown(false);
    deleted.current = true;
  }, [confirmation, dispatch, domains.length, toDelete]);
  // Runs after every closing of the dialog, also a cancelled one. Only the flag set by a confirmed
  // deletion moves the focus, and it is cleared so that the next cancel does not.
  const onDialogHidden = useCallback(() => {
    if (!deleted.current) return;
    deleted.current = false;
    focusElement(listHeading, { scroll: true });
  }, []);

  // The focus target is compared with the id as a text, since the target was stored that way. The
  // null check comes first because no row may take the focus while there is no target.
  const renderItem = useCallback<ListRenderItem<DomainRecord>>(
    ({ item, index }) => (
      <DomainRow
        item={item}
        index={index}
        currentDomain={currentDomain}
        deleteMode={deleteMode}
        onDeletePress={onDeletePress}
        takesFocus={focusTarget !== null && focusTarget === String(item.id)}
        onFocused={onFocused}
      />
    ),
    [currentDomain, deleteMode, focusTarget, onDeletePress, onFocused],
  );

  const greyed = deleteMode ? styles.greyedText : undefined;
  const header = (
    <View>
      {/* Greyed in delete mode, and said to be disabled: an inactive control's text is exempt from the contrast rule. */}
      <View
        style={[styles.addCard, deleteMode && styles.greyedOutline]}
        aria-disabled={deleteMode}
        testID="add-domain-card"
      >
        <TitleText viewStyle={styles.addTitle} textStyle={greyed}>
          {t('domainsAddTitle')}
        </TitleText>
        <BodyText viewStyle={styles.addIntro} textStyle={greyed}>
          {t('domainsAddIntro')}
        </BodyText>
        <CodeField
          ref={field}
          value={addCode}
          onChangeText={onChangeAddCode}
          disabled={deleteMode}
          placeholder={t('domainsCodePlaceholder')}
          accessibilityLabel={t('domainsCodeFieldLabel')}
          onSubmit={onSubmitCode}
        />
        <PillButton
          label={t('domainsSubmit')}
          accessibilityHint={t('domainsAddButtonLabel')}
          disabled={addDisabled}
          onPress={onSubmitCode}
          style={styles.addButton}
        />
      </View>
      <TitleText ref={listHeading} viewStyle={styles.heading} accessibilityRole="header" {...headingFocus}>
        {t('domainsYourDomains')}
      </TitleText>
    </View>
  );

  // With one domain or none there is no toggle, in step with deleteMode, which needs more than one
  // domain as well.
  const footer =
    domains.length > 1 ? (
      <PillButton
        label={t(deleteMode ? 'domainsStopDelete' : 'domainsStartDelete')}
        accessibilityHint={t('domainsDeleteToggleLabel')}
        pressed={deleteMode}
        onPress={onToggleDeleteMode}
        style={styles.toggle}
      />
    ) : null;

  return (
    <View style={styles.screen}>
      <ScreenHeader>{t('domainsHeader')}</ScreenHeader>
      <ScreenBody>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={domains}
          extraData={[currentDomain, focusTarget]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          ListEmptyComponent={
            failed ? <ErrorNotice message={t('domainsLoadError')} onRetry={reload} style={styles.notice} /> : null
          }
          keyboardShouldPersistTaps="handled"
        />
      </ScreenBody>
      <DeleteDomainDialog
        visible={dialogShown}
        plimcode={toDelete?.plimcode ?? ''}
        confirmation={confirmation}
        onChangeConfirmation={setConfirmation}
        onConfirm={onConfirmDelete}
        onClose={onCloseDialog}
        onHidden={onDialogHidden}
      />
    </View>
  );
}

/**
 * Shares the focusTarget state with the domain ids and stands for the list's heading instead of a
 * card.
 */
const HEADING = 'heading';

// reachable by the focus moved here, not by Tab
const headingFocus = { tabIndex: -1 } as object;

/**
 * Records are only known to be objects, so an id can be absent. The position then serves as the
 * key: the third record without an id at index 2 gets "index-2".
 */
function keyOf(item: DomainRecord, index: number) {
  return item.id === undefined || item.id === null ? `index-${index}` : String(item.id);
}

interface DomainRowProps {
  item: DomainRecord;
  index: number;
  currentDomain?: string;
  deleteMode: boolean;
  onDeletePress: (item: DomainRecord) => void;
  /** The domain was added just now: its card takes the focus. */
  takesFocus: boolean;
  onFocused: () => void;
}

/**
 * Memoised, so a row is drawn again only when one of its props changes. That relies on the parent
 * passing stable callbacks and on records keeping their identity.
 */
const DomainRow = memo(function DomainRow({
  item,
  index,
  currentDomain,
  deleteMode,
  onDeletePress,
  takesFocus,
  onFocused,
}: DomainRowProps) {
  const t = useText();
  // The mode alone is not enough: the current domain and a domain without a plimcode keep the
  // narrow card but get no icon.
  const deletable = deleteMode && canDelete(item, currentDomain);
  const card = useRef<View>(null);
  // Runs after the card is mounted, so the ref is filled. Reporting back clears the parent's
  // target, which turns takesFocus false again.
  useEffect(() => {
    if (!takesFocus) return;
    focusElement(card, { scroll: true });
    onFocused();
  }, [takesFocus, onFocused]);
  return (
    <View style={styles.row}>
      <View style={deleteMode ? styles.narrowCard : styles.fullCard}>
        <DomainCard
          ref={card}
          item={item}
          index={index}
          currentDomain={currentDomain}
          leftStartMargin={0}
          leftOtherMargin={0}
          topMargin={10}
          pressDisabled={deleteMode}
        />
      </View>
      {deletable ? (
        <Pressable
          style={styles.deleteIcon}
          onPress={() => onDeletePress(item)}
          accessibilityRole="button"
          accessibilityLabel={`${t('domainsDeleteIconLabel')} ${hasText(item.name) ? item.name : ''}`.trim()}
          hitSlop={8}
        >
          <GlyphIcon name="trash-outline" size={30} color="black" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  list: {
    flex: 1,
    backgroundColor: 'white',
  },
  listContent: {
    padding: 20,
    paddingBottom: 40,
  },
  addCard: {
    backgroundColor: 'white',
    borderColor: FixedColors.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
  },
  greyedOutline: {
    borderColor: FixedColors.disabled,
  },
  greyedText: {
    color: FixedColors.disabled,
  },
  addTitle: {
    marginBottom: 10,
  },
  addIntro: {
    marginBottom: 15,
  },
  addButton: {
    alignSelf: 'flex-end',
  },
  heading: {
    marginTop: 25,
    marginBottom: 5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  fullCard: {
    width: '100%',
  },
  narrowCard: {
    width: '90%',
  },
  deleteIcon: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 10,
  },
  notice: {
    marginTop: 10,
  },
  toggle: {
    alignSelf: 'flex-end',
    marginTop: 25,
  },
});
