'use strict';

/**
 * Builds each picture as an SVG string and has sharp turn it into a JPEG buffer. The lookup tables
 * hold path data or markup by name, and the drawing functions insert the chosen entry and the
 * caller's colours into a fixed canvas. They return promises, which `storePicture` awaits before
 * storing. A name missing from a table raises no error here: the text "undefined" lands in the SVG
 * instead, so catalogue names and table keys must match.
 */
const sharp = require('sharp');

/**
 * The seed's pictures, drawn at start-up so the repository holds no binaries. Flat shapes only:
 * text would depend on the fonts of the machine.
 */

const GARMENTS = {
  shirt:
    'M300 170 L360 150 Q400 185 440 150 L500 170 L590 250 L545 310 L500 280 L500 640 L300 640 L300 280 L255 310 L210 250 Z',
  suit: 'M290 160 L370 140 L400 300 L430 140 L510 160 L600 260 L575 610 L400 640 L225 610 L200 260 Z',
  dress: 'M340 140 L370 140 Q400 190 430 140 L460 140 L470 300 L590 650 L210 650 L330 300 Z',
  trousers: 'M290 140 L510 140 L540 650 L430 650 L400 330 L370 650 L260 650 Z',
  coat: 'M280 150 L370 130 L400 230 L430 130 L520 150 L600 270 L580 670 L220 670 L200 270 Z',
};

/**
 * Values go into the markup unescaped, so colours have to be plain SVG colour values. No caller
 * here passes `quality`, so 82 applies throughout.
 */
const svgJpeg = (svg, quality = 82) => sharp(Buffer.from(svg)).jpeg({ quality }).toBuffer();

/**
 * Later elements paint over earlier ones: background, shadow, garment, then the dashed line down
 * the middle at x = 400. The outlines in `GARMENTS` are drawn for this 800 by 800 canvas.
 */
const garmentPicture = ({ kind, color, background, accent }) =>
  svgJpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
  <rect width="800" height="800" fill="url(#bg)"/>
  <ellipse cx="400" cy="700" rx="260" ry="30" fill="#000" opacity="0.08"/>
  <path d="${GARMENTS[kind]}" fill="${color}" stroke="${accent}" stroke-width="6" stroke-linejoin="round"/>
  <line x1="400" y1="260" x2="400" y2="620" stroke="${accent}" stroke-width="4" stroke-dasharray="4 18" opacity="0.7"/>
</svg>`);

/**
 * Callers can pass a whole tailor entry, as only the two colours are read. The shoulders end at y
 * = 600, the bottom edge, so the bust runs off the picture.
 */
const tailorPicture = ({ color, accent }) =>
  svgJpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="${color}"/>
  <circle cx="300" cy="230" r="105" fill="${accent}"/>
  <path d="M110 600 Q120 380 300 370 Q480 380 490 600 Z" fill="${accent}"/>
  <path d="M140 90 L460 520" stroke="#ffffff" stroke-width="10" opacity="0.35"/>
  <circle cx="140" cy="90" r="16" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.35"/>
</svg>`);

/**
 * Reuses the 800 by 800 garment outlines on a wider canvas. The scale applies before the shift, so
 * the point (400, 400) lands at 260 + 288 = 548 across and 40 + 288 = 328 down.
 */
const labelPicture = ({ kind, color, background }) =>
  svgJpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">
  <rect width="900" height="600" fill="${background}"/>
  <circle cx="700" cy="120" r="220" fill="#ffffff" opacity="0.18"/>
  <g transform="translate(260 40) scale(0.72)">
    <path d="${GARMENTS[kind]}" fill="${color}" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>
  </g>
</svg>`);

/**
 * Each entry is one 40 by 40 tile and has to meet its neighbours at the edges: the weave starts
 * and ends at y = 20, so its wave runs on. Strokes along an edge lose their outer half, so the 10
 * wide stripe shows as 5.
 */
const PATTERNS = {
  plain: '',
  stripes: '<path d="M0 0 L0 40" stroke="#ffffff" stroke-width="10" opacity="0.45"/>',
  checks: '<path d="M0 0 L0 40 M0 0 L40 0" stroke="#ffffff" stroke-width="8" opacity="0.4"/>',
  dots: '<circle cx="20" cy="20" r="7" fill="#ffffff" opacity="0.5"/>',
  weave:
    '<path d="M0 20 Q10 10 20 20 T40 20" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.4"/>',
};

/**
 * The colour is painted first and the pattern over it, so the half-transparent white marks tint
 * any fabric colour. A 40 unit tile repeats 15 times across the 600 wide picture.
 */
const swatchPicture = ({ color, pattern }) =>
  svgJpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <defs><pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse">${PATTERNS[pattern]}</pattern></defs>
  <rect width="600" height="600" fill="${color}"/>
  <rect width="600" height="600" fill="url(#p)"/>
</svg>`);

/**
 * Open lines, stroked and never filled by `iconPicture`, which also moves them 100 down. A path
 * has no circle command, so each round button is two half-circle arcs.
 */
const ICONS = {
  classicCollar: 'M150 200 L300 330 L450 200 M150 200 L210 420 L300 330 L390 420 L450 200',
  buttonDownCollar:
    'M150 200 L300 330 L450 200 M150 200 L200 400 L300 330 L400 400 L450 200 M210 380 m-10 0 a10 10 0 1 0 20 0 a10 10 0 1 0 -20 0',
  mandarinCollar: 'M150 260 Q300 330 450 260 L450 200 Q300 270 150 200 Z',
  singleCuff:
    'M170 220 L430 220 L430 380 L170 380 Z M380 300 m-14 0 a14 14 0 1 0 28 0 a14 14 0 1 0 -28 0',
  frenchCuff: 'M170 200 L430 200 L430 400 L170 400 Z M170 300 L430 300 M300 250 L300 350',
  notchLapel: 'M200 140 L300 420 L400 140 M240 140 L260 250 L300 240',
  peakLapel: 'M200 140 L300 420 L400 140 M240 140 L200 230 L300 250',
};

// Icons are drawn in portrait cells (3 by 4), so their pictures have that shape.
const iconPicture = ({ icon, color }) =>
  svgJpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <rect width="600" height="800" fill="#ffffff"/>
  <path transform="translate(0 100)" d="${ICONS[icon]}" fill="none" stroke="${color}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`);

// Where the tape sits on the figure, as a horizontal line at y (or a vertical one for the inseam).
const TAPES = {
  chest: 'M235 300 Q300 320 365 300',
  waist: 'M245 390 Q300 405 355 390',
  hips: 'M235 470 Q300 490 365 470',
  sleeve: 'M370 230 L430 470',
  shoulder: 'M230 215 L370 215',
  inseam: 'M290 500 L280 760',
};

/**
 * The tape is drawn last, over the figure, and its path uses the same coordinates: the chest tape
 * runs from x = 235 to 365 at y = 300, where the body spans 230 to 370. Moving the figure means
 * moving the entries in `TAPES` too.
 */
const measurementPicture = ({ tape }) =>
  svgJpeg(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <rect width="600" height="800" fill="#f7f4ef"/>
  <circle cx="300" cy="120" r="55" fill="#d9cfc1"/>
  <path d="M230 200 L370 200 L440 480 L400 490 L370 300 L365 480 L345 780 L305 780 L300 520 L295 780 L255 780 L235 480 L230 300 L200 490 L160 480 Z" fill="#d9cfc1"/>
  <path d="${TAPES[tape]}" fill="none" stroke="#c0392b" stroke-width="10" stroke-linecap="round" stroke-dasharray="22 10"/>
</svg>`);

module.exports = {
  garmentPicture,
  tailorPicture,
  labelPicture,
  swatchPicture,
  iconPicture,
  measurementPicture,
};
