// Renders the app's pictures from the drawings in this folder with sharp (librsvg), taken from
// the content server's packages so the app needs no image tool of its own.
//
//   node assets/art/render.mjs            every picture
//   node assets/art/render.mjs icon ...   only the named drawings
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const sharp = createRequire(path.join(here, '..', '..', 'backend', 'package.json'))('sharp');

// drawing, picture, scale (1 draws a drawing at its own size; librsvg's own size is at 72 dpi)
const pictures = [
  ['onboarding_icon1', 'onboarding_icon1.png'],
  ['onboarding_icon2', 'onboarding_icon2.png'],
  ['onboarding_icon3', 'onboarding_icon3.png'],
  ['onboarding_background_light', 'onboarding_background_light.png'],
  ['onboarding_background_blue', 'onboarding_background_blue.png'],
  ['tovana-grey', 'tovana-grey.png'],
  ['phone_camera', 'phone_camera.png'],
  ['google_logo', 'google_logo.png'],
  ['facebook_logo', 'facebook_logo.png'],
  ['user_profile', 'user_profile.png'],
  ['icon', 'icon.png', 2],
  ['adaptive_icon', 'adaptive-icon.png'],
  ['adaptive_icon_monochrome', 'adaptive-icon-monochrome.png'],
  ['notification_icon', 'notification-icon.png'],
  ['success', 'success.png'],
  ['tailor_cover', 'tailor_cover.jpg'],
  ['google', 'google.jpg'],
];

const only = process.argv.slice(2);
for (const [drawing, picture, scale = 1] of pictures) {
  if (only.length > 0 && !only.includes(drawing)) {
    continue;
  }
  const image = sharp(path.join(here, `${drawing}.svg`), { density: 72 * scale });
  const out = path.join(here, '..', picture);
  if (picture.endsWith('.jpg')) {
    await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toFile(out);
  } else {
    await image.png({ compressionLevel: 9 }).toFile(out);
  }
  const { width, height } = await sharp(out).metadata();
  console.log(`${picture}: ${width}x${height}`);
}
