import { memo, useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { deleteDomain, getStringData, StorageKeys, updateDomainOverviewData } from '@/server';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state';
import type { DomainRecord, Id } from '@/state';
import {
  BodyText,
  CodeField,
  FixedColors,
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

interface DomainToDelete {
  id: Id;
  plimcode: string;
}

export function DomainsScreen() {
  const t = useText();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const slice = useAppSelector((state) => state.domains.domains);
  const domains = domainRecordsOf(slice);

  const [addCode, setAddCode] = useState('');
  const [addDisabled, setAddDisabled] = useState(true);
  const [deleteModeChosen, setDeleteMode] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  const [toDelete, setToDelete] = useState<DomainToDelete | null>(null);
  const [currentDomain, setCurrentDomain] = useState<string | undefined>(undefined);
  // Without a second domain there is no toggle to leave delete mode by, so there is none.
  const deleteMode = deleteModeChosen && domains.length > 1;

  useEffect(() => {
    let shown = true;
    void getStringData(StorageKeys.domainId).then((id) => {
      if (shown && id !== undefined && id !== null) setCurrentDomain(id);
    });
    return () => {
      shown = false;
    };
  }, []);

  const onChangeAddCode = (text: string) => {
    setAddCode(text);
    setAddDisabled(text.length === 0);
  };

  const onSubmitCode = async () => {
    if (addDisabled || addCode.length === 0) return;
    const code = addCode;
    setAddCode('');
    setAddDisabled(true);
    Keyboard.dismiss();
    const answered = await dispatch(updateDomainOverviewData(code));
    // A failed request leaves the flag of an earlier rejected code in place; only an answer
    // of the server to this code can say that this code is wrong.
    if (answered !== false && store.getState().domains.rightcode === false) {
      showAlert(t('domainsWrongCodeTitle'), t('domainsWrongCodeMessage'), [{ text: t('domainsOk') }]);
    }
  };

  const onToggleDeleteMode = () => {
    setDeleteMode((mode) => !mode);
    setAddCode('');
    setAddDisabled(true);
  };

  const onDeletePress = (item: DomainRecord) => {
    if (!hasText(item.plimcode)) return;
    setToDelete({ id: item.id, plimcode: item.plimcode });
    setDialogShown(true);
  };

  const onCloseDialog = () => setDialogShown(false);

  const onConfirmDelete = () => {
    if (!toDelete || !confirmsDeletion(confirmation, toDelete.plimcode)) return;
    const countBefore = domains.length;
    void dispatch(deleteDomain(toDelete.id));
    setToDelete(null);
    setConfirmation('');
    if (countBefore === 2) setDeleteMode(false);
    setDialogShown(false);
  };

  const renderItem: ListRenderItem<DomainRecord> = ({ item, index }) => (
    <DomainRow
      item={item}
      index={index}
      currentDomain={currentDomain}
      deleteMode={deleteMode}
      onDeletePress={onDeletePress}
    />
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
      <TitleText viewStyle={styles.heading}>{t('domainsYourDomains')}</TitleText>
    </View>
  );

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
          extraData={currentDomain}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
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
      />
    </View>
  );
}

function keyOf(item: DomainRecord, index: number) {
  return item.id === undefined || item.id === null ? `index-${index}` : String(item.id);
}

interface DomainRowProps {
  item: DomainRecord;
  index: number;
  currentDomain?: string;
  deleteMode: boolean;
  onDeletePress: (item: DomainRecord) => void;
}

const DomainRow = memo(function DomainRow({ item, index, currentDomain, deleteMode, onDeletePress }: DomainRowProps) {
  const t = useText();
  const deletable = deleteMode && canDelete(item, currentDomain);
  return (
    <View style={styles.row}>
      <View style={deleteMode ? styles.narrowCard : styles.fullCard}>
        <DomainCard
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
  toggle: {
    alignSelf: 'flex-end',
    marginTop: 25,
  },
});
