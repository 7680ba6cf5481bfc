/*
 * Checks the web manifest and app.json against the theme's primary colour and the icon files on
 * disk, so that a value changed in one place alone fails here. Both JSON files are read as the
 * module loads, so a missing or malformed one stops the suite before a test runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FixedColors } from '@/ui/colors';

const root = path.join(__dirname, '../..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'));
const expo = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

/** Width and height from a PNG file's header. */
function pngSize(file: string): string {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width lies at byte 16 and the height at 20, both big-endian. A square icon of 192
  // pixels gives "192x192", the form `sizes` has in the manifest.
  const bytes = fs.readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('takes its theme colour from the default theme, as the browser tab and the phone icons do', () => {
    expect(manifest.theme_color).toBe(FixedColors.primary);
    expect(expo.web.themeColor).toBe(FixedColors.primary);
    expect(expo.android.adaptiveIcon.backgroundColor).toBe(FixedColors.primary);
  });

  it('opens the app standalone from its start, with icons that exist at the sizes it names', () => {
    expect(manifest).toMatchObject({ name: 'Samenspraak', display: 'standalone', start_url: '/', scope: '/' });
    const purposes = manifest.icons.map((icon: { purpose: string }) => icon.purpose);
    expect(purposes).toEqual(expect.arrayContaining(['any', 'maskable']));
    for (const icon of manifest.icons) {
      expect(pngSize(path.join(root, 'public', icon.src))).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });
});
