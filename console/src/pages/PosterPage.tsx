// A Plimcode's join poster: a printable A4 page with the domain's name, picture and colours,
// the code in large type, its QR code and one line on how to join.
import { Anchor, Breadcrumbs, Button, Group, Stack, Title } from '@mantine/core';
import type { Domain } from '@samenspraak/contract';
import { IconDownload, IconPrinter } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';

import * as answers from '../answers';
import { exportAddress } from '../api';
import { Loading } from '../components/Loading';
import { retryFailed, useLoad } from '../useLoad';
import './poster.css';

/** The poster's texts in the domain's language, whatever the console's own is. */
function posterT(t: ReturnType<typeof useTranslation>['t'], domain: Domain) {
  // The lng option makes i18next translate this one call in another language without switching the
  // console. It is spread last, so a value that happens to be called lng cannot replace it.
  return (key: string, values?: Record<string, string>) => t(key, { ...values, lng: domain.language });
}

/**
 * Takes the domain and the code from the route. The controls around the poster use t in the
 * console's language; the instruction and the QR code's alternative text on it use pt.
 */
export function PosterPage() {
  const { t } = useTranslation();
  const { domainId, code } = useParams();
  const domain = useLoad(`/domains/${domainId}`, answers.domain);
  // The router hands over the code already decoded, so it has to be encoded again for a path:
  // 'a/b' becomes 'a%2Fb'. The fallback to an empty string is there because a route parameter may
  // be undefined by its type.
  const join = useLoad(`/domains/${domainId}/plimcodes/${encodeURIComponent(code ?? '')}/join`, answers.joinAddresses);
  // The shared start of the QR addresses. The SVG serves both the download and the picture on the
  // poster, the PNG only the download. The browser fetches these itself through a link or an
  // image, hence exportAddress in place of an api call.
  const files = `/domains/${domainId}/plimcodes/${encodeURIComponent(code ?? '')}`;
  // Nothing is drawn until both answers are in, because the poster mixes them: name, picture,
  // colours and language come from the domain, the code and the join address from the other load.
  // If both fail, the domain's error is shown.
  return (
    <Loading
      data={domain.data && join.data ? { domain: domain.data, join: join.data } : undefined}
      error={domain.error ?? join.error}
      retry={retryFailed(domain, join)}
    >
      {({ domain: current, join: address }) => {
        // Made here and not at the top of the component, because the language is known only once
        // the domain has loaded.
        const pt = posterT(t, current);
        // The poster's article carries the domain's language in its lang attribute, matching the
        // texts from pt, so a screen reader can pronounce them properly. Text colours fall back to
        // white on the primary colour and black on the secondary one when the domain has none.
        // Printing uses the browser's own dialogue on this page.
        return (
          <Stack>
            <Breadcrumbs aria-label={t('breadcrumbs')}>
              <Anchor component={Link} to={`/domains/${current.id}/codes`}>
                {current.name}
              </Anchor>
              <span aria-current="page">{t('posterTitle')}</span>
            </Breadcrumbs>
            <Group justify="space-between">
              <Title order={1}>{t('posterPageTitle', { code: address.code })}</Title>
              <Group>
                <Button
                  variant="default"
                  component="a"
                  href={exportAddress(`${files}/qr.svg`)}
                  download={`join-${address.code}.svg`}
                  leftSection={<IconDownload size={16} aria-hidden />}
                >
                  {t('posterSvg')}
                </Button>
                <Button
                  variant="default"
                  component="a"
                  href={exportAddress(`${files}/qr.png`)}
                  download={`join-${address.code}.png`}
                  leftSection={<IconDownload size={16} aria-hidden />}
                >
                  {t('posterPng')}
                </Button>
                <Button onClick={() => window.print()} leftSection={<IconPrinter size={16} aria-hidden />}>
                  {t('posterPrint')}
                </Button>
              </Group>
            </Group>
            <article className="poster" aria-label={t('posterTitle')} lang={current.language}>
              <div
                className="poster-band"
                style={{ background: current.primary_color, color: current.primary_color_text ?? 'white' }}
              >
                {current.image ? <img src={current.image} alt={current.alttext ?? ''} /> : null}
                <div className="poster-name">{current.name}</div>
              </div>
              <div className="poster-how">{pt('posterHow')}</div>
              <img
                className="poster-qr"
                src={exportAddress(`${files}/qr.svg`)}
                alt={pt('posterQrAlt', { address: address.address })}
              />
              <div
                className="poster-code"
                style={{ background: current.secondary_color, color: current.secondary_color_text ?? 'black' }}
              >
                {address.code}
              </div>
              <div className="poster-address">{address.address}</div>
            </article>
          </Stack>
        );
      }}
    </Loading>
  );
}
