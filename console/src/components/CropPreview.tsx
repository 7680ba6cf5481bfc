// A picture as the member app frames it: in each frame the app gives it on a phone, scaled to
// fill and centred, with what is cut off said in words beside it.
import { Box, Group, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { coverCrop, frameOf, PHONE_WIDTH, type FrameKind } from '../crop';

const percent = (share: number) => Math.round(share * 100);

export function CropPreview({ image, kinds }: { image: string; kinds: FrameKind[] }) {
  const { t } = useTranslation();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <Stack gap="xs" role="group" aria-label={t('cropTitle', { phone: PHONE_WIDTH })}>
      <Text size="sm" fw={500}>
        {t('cropTitle', { phone: PHONE_WIDTH })}
      </Text>
      <Group align="flex-start" gap="md">
        {kinds.map((kind) => {
          const frame = frameOf(kind);
          const crop = size ? coverCrop(size, frame) : null;
          const corners = frame.topOnly ? `${frame.radius}px ${frame.radius}px 0 0` : `${frame.radius}px`;
          return (
            <Stack key={kind} gap={4} maw="100%" style={{ width: frame.width }}>
              <Box
                data-testid={`crop-${kind}`}
                style={{
                  width: '100%',
                  aspectRatio: `${frame.width} / ${frame.height}`,
                  borderRadius: corners,
                  overflow: 'hidden',
                  outline: '1px solid #9e98a3',
                }}
              >
                {/* the same picture several times: its alternative text is beside it, in the editor */}
                <img
                  src={image}
                  alt=""
                  onLoad={(event) =>
                    setSize({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
                  }
                  style={{
                    width: '100%',
                    height: '100%',
                    objectFit: 'cover',
                    objectPosition: 'center',
                    display: 'block',
                  }}
                />
              </Box>
              <Text size="xs">
                {t(`crop_${kind}`, { width: Math.round(frame.width), height: frame.height })}
                {crop ? ` ${t('cropKept', { width: percent(crop.width), height: percent(crop.height) })}` : ''}
              </Text>
            </Stack>
          );
        })}
      </Group>
    </Stack>
  );
}
