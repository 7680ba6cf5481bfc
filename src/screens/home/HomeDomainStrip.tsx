import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { AddDomainCard } from '@/screens/domains/AddDomainCard';
import { DomainCard } from '@/screens/domains/DomainCard';
import { domainRecordsOf } from '@/screens/domains/domainRules';
import { getDomainOverviewData } from '@/server';
import { hasError, useAppDispatch, useAppSelector } from '@/state';
import type { DomainRecord } from '@/state';
import { ErrorNotice } from '@/ui';
import { useText } from '@/ui/texts';

interface Props {
  currentDomain?: string;
}

/**
 * All the user's domains as a horizontal strip, ending with the card that adds one. After a
 * failed load the strip keeps the list it held before; with none to keep it says that the load
 * failed and offers a retry, before the card that adds a domain.
 */
export function HomeDomainStrip({ currentDomain }: Props) {
  const t = useText();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const loading = useAppSelector((state) => state.domains.loading);
  const domains = useAppSelector((state) => state.domains.domains);
  const failed = useAppSelector((state) => hasError(state.domains.error));
  const items = domainRecordsOf(domains);
  const dispatch = useAppDispatch();
  const retry = useCallback(() => void dispatch(getDomainOverviewData()), [dispatch]);

  const renderItem: ListRenderItem<DomainRecord> = ({ item, index }) => (
    <DomainCard
      item={item}
      index={index}
      currentDomain={currentDomain}
      leftStartMargin={19}
      leftOtherMargin={15}
      topMargin={5}
      reduceWidth
    />
  );

  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={secondary}
        style={styles.indicator}
        accessibilityLabel={t('homeLoading')}
      />
    );
  }
  return (
    <>
      {failed && items.length === 0 ? (
        <ErrorNotice message={t('domainsLoadError')} onRetry={retry} style={styles.notice} />
      ) : null}
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item, position) => String(item.id ?? position)}
        renderItem={renderItem}
        ListFooterComponent={AddDomainCard}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </>
  );
}

const styles = StyleSheet.create({
  indicator: {
    marginVertical: 20,
  },
  notice: {
    marginHorizontal: 19,
    marginVertical: 10,
  },
  strip: {
    paddingBottom: 8,
  },
});
