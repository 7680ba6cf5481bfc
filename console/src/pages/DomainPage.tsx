/*
 * Shows one domain under its breadcrumbs, with its parts divided over tabs. The address decides
 * what is seen: the id picks the record to load, the tab segment picks the panel, and choosing a
 * tab navigates instead of setting state. Only the open panel is mounted. The appearance and codes
 * panels get setData, so a change made there reaches the one domain record that the title and the
 * other panels read.
 */
import { Anchor, Breadcrumbs, Loader, Stack, Tabs, Title } from '@mantine/core';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useParams } from 'react-router';

import * as answers from '../answers';
import { Loading } from '../components/Loading';
import { useLoad } from '../useLoad';
import { AppearanceTab } from './AppearanceTab';
import { DialoguesTab } from './DialoguesTab';
import { NewsTab } from './NewsTab';
import { PlimcodesTab } from './PlimcodesTab';

// the chart library loads only when the tab is opened
const ActivityTab = lazy(() => import('./ActivityTab').then((module) => ({ default: module.ActivityTab })));

/**
 * The order here is the order on screen. Each name serves as path segment, as panel value and as
 * the end of a translation key, such as tab_codes, so a new name also needs a panel and a text.
 */
const tabs = ['dialogues', 'appearance', 'codes', 'news', 'activity'] as const;

export function DomainPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { domainId, tab } = useParams();
  const { data, error, setData, reload } = useLoad(`/domains/${domainId}`, answers.domain);
  // A missing or unknown segment falls back to the dialogues, without changing the address. The
  // cast satisfies the type of includes, which accepts only the tuple's own names.
  const current = tabs.includes(tab as (typeof tabs)[number]) ? tab! : 'dialogues';
  return (
    <Loading data={data} error={error} retry={reload}>
      {(domain) => (
        <Stack>
          <Breadcrumbs aria-label={t('breadcrumbs')}>
            <Anchor component={Link} to="/">
              {t('domainsTitle')}
            </Anchor>
            <span aria-current="page">{domain.name}</span>
          </Breadcrumbs>
          <Title order={1}>{domain.name}</Title>
          <Tabs value={current} onChange={(value) => navigate(`/domains/${domain.id}/${value}`)} keepMounted={false}>
            <Tabs.List>
              {tabs.map((name) => (
                <Tabs.Tab key={name} value={name}>
                  {t(`tab_${name}`)}
                </Tabs.Tab>
              ))}
            </Tabs.List>
            <Tabs.Panel value="dialogues" pt="md">
              <DialoguesTab domain={domain} />
            </Tabs.Panel>
            <Tabs.Panel value="appearance" pt="md">
              <AppearanceTab domain={domain} onChange={setData} />
            </Tabs.Panel>
            <Tabs.Panel value="codes" pt="md">
              <PlimcodesTab domain={domain} onChange={setData} />
            </Tabs.Panel>
            <Tabs.Panel value="news" pt="md">
              <NewsTab domain={domain} />
            </Tabs.Panel>
            <Tabs.Panel value="activity" pt="md">
              <Suspense fallback={<Loader aria-label={t('loading')} />}>
                <ActivityTab domain={domain} />
              </Suspense>
            </Tabs.Panel>
          </Tabs>
        </Stack>
      )}
    </Loading>
  );
}
