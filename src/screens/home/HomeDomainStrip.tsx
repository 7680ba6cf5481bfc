import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { AddDomainCard } from '@/screens/domains/AddDomainCard';
import { DomainCard } from '@/screens/domains/DomainCard';
import { domainRecordsOf } from '@/screens/domains/domainRules';
import { useAppSelector } from '@/state';
import type { DomainRecord } from '@/state';
import { useText } from '@/ui/texts';

interface Props {
  currentDomain?: string;
}

/**
 * All the user's domains as a horizontal strip, ending with the card that adds one. There is
 * no error text: after a failed load the strip keeps the list it held before.
 */
export function HomeDomainStrip({ currentDomain }: Props) {
  const t = useText();
  const secondary = useAppSelector((state) => state.constants.secondary);
  const loading = useAppSelector((state) => state.domains.loading);
  const domains = useAppSelector((state) => state.domains.domains);
  const items = domainRecordsOf(domains);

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
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item, position) => String(item.id ?? position)}
      renderItem={renderItem}
      ListFooterComponent={AddDomainCard}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  indicator: {
    marginVertical: 20,
  },
  strip: {
    paddingBottom: 8,
  },
});
