#!/usr/bin/env node
// Draws the app's raster artwork (src/static/**/*.png|jpg) from inline SVG and
// renders it with headless Chromium. The hand-written .svg icons next to them
// are sources in their own right and are not touched here.
//
//   node scripts/make-pictures.mjs            # all pictures
//   node scripts/make-pictures.mjs group      # only files whose path contains "group"
//
// Needs playwright-core (a dev dependency) and a Chromium binary: the one on PATH,
// or the one CHROMIUM_PATH names, as for the browser tests.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlibConstants, deflateSync, inflateSync, crc32 } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumLaunchOptions } from '../e2e/find-chromium.mjs'

/**
 * Taken from the script's own location, one level above scripts/, so the pictures land in the same
 * place whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'src', 'static')

/**
 * Keep this in the six-digit form: steppedGradient also receives it, and hex cuts it at fixed
 * positions into red, green and blue.
 */
const BLUE = '#2F85FC'
const BLUE_DARK = '#1C63D6'
const BLUE_SOFT = '#D9E8FF'
const BLUE_PALE = '#EEF5FF'
const GREY = '#8a8a8a'

// Icons must stay tiny (they ship in the first bundle); photos and banners get
// a larger allowance. The run fails loudly if a drawing outgrows its budget.
const ICON_BUDGET = 4 * 1024
/**
 * Both budgets are in bytes. main chooses between them with isIcon, by the picture's area rather
 * than its name, and a file exactly on its budget still passes.
 */
const PICTURE_BUDGET = 60 * 1024

/**
 * By default one drawing unit equals one output pixel; tabIcon passes its own viewBox to scale a
 * smaller grid up. The body goes in as raw markup, unescaped.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/* ------------------------------------------------------------------ glyphs */
// Glyphs live on a 48-unit grid so the tab bar, the tiles and the document
// icons can share one drawing vocabulary.

const line = (color, width = 3) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The stroke has the fill's colour, so the shape grows by half the stroke width on each side (1.5
 * units at the default 3). A filled glyph thus reaches the same outer edge as its outline drawn
 * with line().
 */
const solid = (color, width = 3) => `fill="${color}" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"`

// Tab bar: each tab has an outline (idle) and a filled (active) state.
const tab = {
  home: {
    // Each state is a function of the colour, which tabIcon supplies; the keys idle and active are
    // the very strings it is called with.
    idle: (c) => `<g ${line(c)}>
      <path d="M6.5 22.5 24 8l17.5 14.5"/>
      <path d="M11 19.5V38a3 3 0 0 0 3 3h20a3 3 0 0 0 3-3V19.5"/>
      <path d="M20 41v-8.5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2V41"/></g>`,
    // Later elements paint over earlier ones, so the white door has to follow the filled house or
    // it would be hidden.
    active: (c) => `<path ${solid(c)} d="M24 8l16 13.3H37V38a3 3 0 0 1-3 3H14a3 3 0 0 1-3-3V21.3H8z"/>
      <rect x="20" y="29" width="8" height="12" rx="1.5" fill="#fff"/>`,
  },
  courses: {
    idle: (c) => `<g ${line(c)}>
      <rect x="9" y="7" width="30" height="34" rx="3.5"/>
      <path d="M15.5 7v34"/>
      <path d="M23 17.5 32 24l-9 6.5z"/></g>`,
    active: (c) => `<rect ${solid(c)} x="9" y="7" width="30" height="34" rx="3.5"/>
      <path d="M15.5 8.5v31" stroke="#fff" stroke-opacity=".55" stroke-width="2.2" stroke-linecap="round"/>
      <path d="M23 17.5 32 24l-9 6.5z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  },
  rooms: {
    idle: (c) => `<g ${line(c)}>
      <path d="M6.5 41h35"/>
      <path d="M10.5 41V17.5L24 8.5l13.5 9V41"/>
      <path d="M20 41v-9h8v9"/>
      <rect x="17" y="19.5" width="4" height="4" rx=".8" stroke-width="2.4"/>
      <rect x="27" y="19.5" width="4" height="4" rx=".8" stroke-width="2.4"/></g>`,
    // The ground line encloses no area, so a fill alone would not show it; it takes line() while
    // the building takes solid().
    active: (c) => `<path ${solid(c)} d="M10.5 41V17.5L24 8.5l13.5 9V41z"/>
      <path d="M6.5 41h35" ${line(c)}/>
      <rect x="20" y="30.5" width="8" height="10.5" rx="1" fill="#fff"/>
      <rect x="16.5" y="19.5" width="5" height="4.5" rx="1" fill="#fff"/>
      <rect x="26.5" y="19.5" width="5" height="4.5" rx="1" fill="#fff"/>`,
  },
  me: {
    idle: (c) => `<g ${line(c)}>
      <circle cx="24" cy="15.5" r="7.5"/>
      <path d="M9.5 41c0-8.3 6.5-13.5 14.5-13.5S38.5 32.7 38.5 41z"/></g>`,
    // The radius is the idle head's 7.5 plus half its 3-unit stroke, 9 in all, so the head keeps
    // its outer size when the tab changes state.
    active: (c) => `<circle cx="24" cy="15.5" r="9" fill="${c}"/>
      <path ${solid(c)} d="M9.5 41c0-8.3 6.5-13.5 14.5-13.5S38.5 32.7 38.5 41z"/>`,
  },
}

// White pictograms for the square tiles on the home and research pages.
const W = '#fff'
/**
 * Use this on an element of its own or inside a line() group, where it overrides the group's
 * fill="none". One element cannot carry both, since each sets fill.
 */
const wfill = 'fill="#fff" fill-opacity=".28"'
/**
 * Plain strings, since the colours are fixed; they are built at load, so line, W, wfill and BLUE
 * must be defined above. tile() scales the 48-unit grid by 1.3333 to 64 and shifts it by 28, which
 * centres it on the 120-unit tile (28 + 64 + 28). A key missing here raises no error in tile():
 * the tile just comes out without a pictogram.
 */
const tileGlyph = {
  flask: `<g ${line(W)}><path d="M19 7h10M20.5 7v12L10.5 37a3 3 0 0 0 2.6 4.5h21.8a3 3 0 0 0 2.6-4.5L27.5 19V7"/></g>
    <path d="M14.5 30h19l3.4 7.2a2 2 0 0 1-1.8 2.8H12.9a2 2 0 0 1-1.8-2.8z" fill="#fff"/>`,
  bulb: `<path ${wfill} d="M24 6a12 12 0 0 0-7 21.8c1.3 1 2 2.4 2 4V33h10v-1.2c0-1.6.7-3 2-4A12 12 0 0 0 24 6z"/>
    <g ${line(W)}><path d="M24 6a12 12 0 0 0-7 21.8c1.3 1 2 2.4 2 4V33h10v-1.2c0-1.6.7-3 2-4A12 12 0 0 0 24 6z"/>
    <path d="M19.5 38h9M21 42.5h6M24 33v-8l-3.5-3.5M24 25l3.5-3.5"/></g>`,
  chart: `<g ${line(W)}><path d="M7 41h34"/><path d="M7 7v34"/></g>
    <rect x="13" y="25" width="6" height="12" rx="1.5" fill="#fff"/>
    <rect x="23" y="16" width="6" height="21" rx="1.5" fill="#fff"/>
    <rect x="33" y="9" width="6" height="28" rx="1.5" fill="#fff" fill-opacity=".75"/>`,
  molecule: `<g ${line(W)}><path d="M21 14 12.5 31M27 14l8.5 17M16 37h16"/></g>
    <circle cx="24" cy="9.5" r="6" fill="#fff"/><circle cx="10" cy="37" r="6" fill="#fff"/>
    <circle cx="38" cy="37" r="6" ${wfill} stroke="#fff" stroke-width="3"/>`,
  search: `<path ${wfill} d="M11 6h16l9 9v12H11z"/>
    <g ${line(W)}><path d="M36 20v-5l-9-9H13a2 2 0 0 0-2 2v32a2 2 0 0 0 2 2h10"/><path d="M27 6v9h9"/>
    <path d="M17 17h5M17 24h8"/><circle cx="32" cy="32" r="6"/><path d="m36.5 36.5 4.5 4.5"/></g>`,
  people: `<g ${line(W)}><circle cx="18" cy="16" r="6"/><path d="M6 39c0-7 5.4-11.5 12-11.5S30 32 30 39z"/>
    <path d="M29 10.5a6 6 0 0 1 0 11.3M34 28c4.6 1.4 8 5.2 8 11h-6"/></g>`,
  cap: `<path d="M24 9 3 19l21 10 21-10z" fill="#fff" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>
    <g ${line(W)}><path d="M12 24v9c0 3 5.4 6 12 6s12-3 12-6v-9"/><path d="M42 20v10"/></g>`,
  briefcase: `<rect x="6" y="14" width="36" height="26" rx="4" ${wfill}/>
    <g ${line(W)}><rect x="6" y="14" width="36" height="26" rx="4"/><path d="M18 14v-3a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v3"/>
    <path d="M6 25h36"/></g><rect x="20.5" y="22" width="7" height="6" rx="1.5" fill="#fff"/>`,
  trophy: `<path d="M14 7h20v11a10 10 0 0 1-20 0z" fill="#fff"/>
    <g ${line(W)}><path d="M14 11H8v3a7 7 0 0 0 7 7M34 11h6v3a7 7 0 0 1-7 7"/><path d="M24 28v7M16 41h16M19 35h10v6H19z"/></g>`,
  calendar: `<rect x="7" y="10" width="34" height="31" rx="4" ${wfill}/>
    <g ${line(W)}><rect x="7" y="10" width="34" height="31" rx="4"/><path d="M7 19h34M16 6v8M32 6v8"/></g>
    <g fill="#fff"><rect x="13" y="24" width="5" height="4" rx="1"/><rect x="21.5" y="24" width="5" height="4" rx="1"/>
    <rect x="30" y="24" width="5" height="4" rx="1"/><rect x="13" y="32" width="5" height="4" rx="1"/>
    <rect x="21.5" y="32" width="5" height="4" rx="1"/></g>`,
  pin: `<path d="M24 43s14-12.6 14-24a14 14 0 0 0-28 0c0 11.4 14 24 14 24z" ${wfill}/>
    <g ${line(W)}><path d="M24 43s14-12.6 14-24a14 14 0 0 0-28 0c0 11.4 14 24 14 24z"/></g>
    <circle cx="24" cy="19" r="5.5" fill="#fff"/>`,
  chat: `<path d="M8 8h22a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H17l-7 6v-6H8a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z" fill="#fff"/>
    <g ${line(W)}><path d="M37 16h3a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3h-1v6l-7-6H21a3 3 0 0 1-3-3v-1"/></g>
    <g fill="${BLUE}"><circle cx="13" cy="17.5" r="2"/><circle cx="19" cy="17.5" r="2"/><circle cx="25" cy="17.5" r="2"/></g>`,
  gear: `<g ${line(W)}><path d="M24 5.5l3 4.2 5-1.3 1.3 5 4.9 1.6-1.2 5 3.5 4-3.5 4 1.2 5-4.9 1.6-1.3 5-5-1.3-3 4.2-3-4.2-5 1.3-1.3-5-4.9-1.6 1.2-5-3.5-4 3.5-4-1.2-5 4.9-1.6 1.3-5 5 1.3z" ${wfill}/>
    <circle cx="24" cy="24" r="6.5"/></g>`,
  medal: `<path d="M16 5h6l4 12h-6zM32 5h-6l-4 12h6z" fill="#fff" fill-opacity=".6"/>
    <circle cx="24" cy="29" r="13" fill="#fff"/>
    <path d="m24 21.5 2.3 4.7 5.2.7-3.8 3.7.9 5.1-4.6-2.4-4.6 2.4.9-5.1-3.8-3.7 5.2-.7z" fill="${BLUE}"/>`,
}

// A rounded blue tile with one pictogram. Flat fill on purpose: Chromium
// dithers gradients and the noise would triple the file size.
const tile = (glyph) =>
  svg(
    120,
    120,
    `<rect x="4" y="4" width="112" height="112" rx="26" fill="${BLUE}"/>
    <path d="M70 4h20a26 26 0 0 1 26 26v20A46 46 0 0 1 70 4z" fill="#fff" fill-opacity=".1"/>
    <g transform="translate(28 28) scale(1.3333)">${tileGlyph[glyph]}</g>`,
  )

// Same reason as above for the big backgrounds: a gradient drawn as stripes
// one colour level apart looks just as smooth but leaves every row identical,
// which PNG squeezes to almost nothing.
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
/**
 * Returns bare rect elements, not a whole svg, so the caller places them first in its own body and
 * draws over them. The colour changes from left to right only.
 */
const steppedGradient = (w, h, from, to) => {
  const [a, b] = [hex(from), hex(to)]
  // The channel that travels furthest sets the count, so no channel moves more than about one
  // level per stripe. From #2F85FC (47, 133, 252) to #6CB2FF (108, 178, 255) the differences are
  // 61, 45 and 3, which gives 62 stripes.
  const steps = Math.max(...a.map((v, i) => Math.abs(v - b[i]))) + 1
  let out = ''
  for (let i = 0; i < steps; i++) {
    // Two equal colours give a single stripe, and the division would then be 0 / 0. Otherwise t
    // runs from exactly 0 to exactly 1, so the first and last stripes have the given colours.
    const t = steps === 1 ? 0 : i / (steps - 1)
    const rgb = a.map((v, k) => Math.round(v + (b[k] - v) * t))
    // A stripe's right edge is rounded by the same formula as the next one's left edge, so there
    // is neither gap nor overlap. At width 750 with 62 stripes the first spans 0 to 12 and the
    // second 12 to 24. Whole-pixel edges also avoid blended columns between stripes.
    const x0 = Math.round((i * w) / steps)
    const x1 = Math.round(((i + 1) * w) / steps)
    out += `<rect x="${x0}" y="0" width="${x1 - x0}" height="${h}" fill="rgb(${rgb.join(',')})"/>`
  }
  return out
}

// Document page with a folded corner and a mark drawn as strokes, so the
// icons never depend on whichever fonts the renderer happens to have.
const documentIcon = (color, mark) =>
  svg(
    64,
    64,
    `
    <path d="M15 4h24l15 15v37a4 4 0 0 1-4 4H15a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill="${color}"/>
    <path d="M39 4v11a4 4 0 0 0 4 4h11z" fill="#fff" fill-opacity=".45"/>
    ${mark}`,
  )
/**
 * Marks use documentIcon's 64-unit square directly, with no scaling. They start at about y = 29 to
 * stay clear of the folded corner, which ends at y = 19.
 */
const docMark = {
  word: `<path d="M20 30l4 16 4-11 4 11 4-16" ${line('#fff', 3.6)}/>`,
  ppt: `<path d="M25 47V29h6a5.5 5.5 0 0 1 0 11h-6" ${line('#fff', 3.6)}/>`,
  excel: `<path d="M23 29l12 18M35 29 23 47" ${line('#fff', 3.6)}/>`,
  file: `<path d="M20 30h16M20 38h22M20 46h12" ${line('#fff', 3.4)}/>`,
}

/* -------------------------------------------------------- lettering (实训中心) */
// The banner title is drawn stroke by stroke on a 100-unit square per
// character: no CJK font has to exist on the build machine.
const hanzi = {
  实: ['M47 4l6 9', 'M16 32v-9h68l-4 9', 'M36 36l8 7', 'M31 49l8 7', 'M14 68h72', 'M58 35c0 30-12 48-40 59', 'M58 76l24 17'],
  训: ['M14 8l9 10', 'M6 36h15v41l9-8', 'M45 16v42c0 16-4 26-11 36', 'M65 21v59', 'M86 10v85'],
  中: ['M19 29h62v38H19z', 'M50 6v89'],
  心: ['M17 47l-7 22', 'M35 30c0 30 0 56 26 56 14 0 20-5 22-18', 'M45 20l13 14', 'M77 30l13 23'],
}
/**
 * x and y are the top left corner of the first character's square, and each further one starts 1.1
 * sizes on: with x = 48 and size 64 they begin at 48, 118.4, 188.8 and 259.2. The weight is in the
 * 100-unit grid and shrinks with it, so 12 becomes 7.68 pixels. Every character needs an entry in
 * hanzi; one without it throws here.
 */
const lettering = (text, x, y, size, color, weight = 11) =>
  [...text]
    .map(
      (ch, i) => `<g transform="translate(${x + i * size * 1.1} ${y}) scale(${size / 100})">
      <path d="${hanzi[ch].join(' ')}" ${line(color, weight)}/></g>`,
    )
    .join('')

/* ---------------------------------------------------------------- pictures */
// Person silhouette on a square that stays balanced under a circular mask.
const avatar = (bg, fg) =>
  svg(
    160,
    160,
    `<rect width="160" height="160" fill="${bg}"/>
    <circle cx="80" cy="64" r="26" fill="${fg}"/>
    <path d="M30 134c4-26 24-40 50-40s46 14 50 40a70 70 0 0 1-100 0z" fill="${fg}"/>`,
  )

/**
 * The slash is drawn twice, first wide in the background colour and then narrow in grey, which
 * leaves a 2-unit gap on either side of it. The full-size rect matters because the picture is
 * saved as JPEG, which has no transparency.
 */
const errorImage = svg(
  300,
  200,
  `<rect width="300" height="200" fill="#F2F4F7"/>
    <g transform="translate(114 54)">
      <rect x="2" y="2" width="68" height="56" rx="8" fill="#fff" stroke="#C8CED6" stroke-width="4"/>
      <circle cx="22" cy="20" r="6" fill="#C8CED6"/>
      <path d="M6 52l18-18 10 10 14-16 20 24z" fill="#DDE2E8"/>
      <path d="M52 -2 20 62" stroke="#F2F4F7" stroke-width="8"/>
      <path d="M52 -2 20 62" stroke="#C8CED6" stroke-width="4" stroke-linecap="round"/>
    </g>
    <rect x="110" y="136" width="80" height="8" rx="4" fill="#DDE2E8"/>`,
)

/**
 * Painting order gives the depth: the pale pair comes first and the blue figure overlaps it. The
 * background covers the whole square, so writePng can drop the alpha channel.
 */
const members = svg(
  160,
  160,
  `<rect width="160" height="160" fill="${BLUE_PALE}"/>
    <g fill="#9CC3FE"><circle cx="44" cy="62" r="16"/><path d="M14 118c2-20 14-32 30-32s28 12 30 32z"/>
    <circle cx="116" cy="62" r="16"/><path d="M86 118c2-20 14-32 30-32s28 12 30 32z"/></g>
    <g fill="${BLUE}"><circle cx="80" cy="56" r="20"/><path d="M40 128c2-26 18-40 40-40s38 14 40 40z"/></g>`,
)

/**
 * The half-unit inset puts the 1-unit border exactly on the outermost pixels (0 to 1); at x = 0
 * half of it would fall outside the picture.
 */
const blankTile = svg(
  120,
  120,
  `<rect width="120" height="120" fill="#F3F6FA"/>
    <rect x=".5" y=".5" width="119" height="119" fill="none" stroke="#E4E9F0"/>`,
)

// Course covers: a light card scene with one focal object.
const coverFrame = (body) =>
  svg(
    300,
    200,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F3F8FF"/><stop offset="1" stop-color="#DCEAFF"/></linearGradient></defs>
    <rect width="300" height="200" fill="url(#bg)"/>
    <circle cx="262" cy="34" r="58" fill="#fff" fill-opacity=".6"/>
    <circle cx="30" cy="184" r="46" fill="${BLUE}" fill-opacity=".07"/>
    ${body}`,
  )

/**
 * coverFrame supplies the background and paints it first, so the body holds only the focal object,
 * in the frame's 300 by 200 coordinates.
 */
const featuredCourse = coverFrame(`
    <rect x="70" y="36" width="160" height="104" rx="10" fill="#fff" stroke="${BLUE}" stroke-width="6"/>
    <rect x="84" y="50" width="132" height="76" rx="4" fill="${BLUE_SOFT}"/>
    <circle cx="150" cy="88" r="24" fill="${BLUE}"/>
    <path d="M143 76l19 12-19 12z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
    <path d="M150 140v16M118 162h64" ${line(BLUE, 6)}/>
    <path d="M206 24h26v40l-13-9-13 9z" fill="#FFB53D"/>
    <path d="m219 31 2.4 4.8 5.3.8-3.8 3.7.9 5.3-4.8-2.5-4.8 2.5.9-5.3-3.8-3.7 5.3-.8z" fill="#fff"/>`)

/**
 * The wheel is drawn around 0,0 and moved into place by its group. Its straight spokes run from
 * radius 14 to 22; the diagonal ones use 9.9 and 15.5, roughly those radii times 0.707, so all
 * eight look equally long.
 */
const projectCourse = coverFrame(`
    <rect x="84" y="30" width="112" height="142" rx="10" fill="#fff" stroke="${BLUE}" stroke-width="6"/>
    <rect x="118" y="22" width="44" height="18" rx="6" fill="${BLUE}"/>
    <path d="M104 66h48M104 88h72M104 110h60" ${line(BLUE_SOFT, 8)}/>
    <path d="M104 140l10 10 20-22" ${line(BLUE, 7)}/>
    <g transform="translate(196 104)">
      <circle r="30" fill="${BLUE}"/>
      <path d="M0-22v8M0 14v8M-22 0h8M14 0h8M-15.5-15.5l5.6 5.6M9.9 9.9l5.6 5.6M-15.5 15.5l5.6-5.6M9.9-9.9l5.6-5.6" ${line('#fff', 5)}/>
      <circle r="9" fill="none" stroke="#fff" stroke-width="5"/>
    </g>`)

/**
 * The stripes must stay first, since the translucent white shapes tint whatever lies beneath them.
 * The wave has to close on the corner: its curves end at x = 390 + 360 = 750 and y = 290, and v70
 * brings it down to 360. Change those numbers together with the picture's size.
 */
const ucenterHeader = svg(
  750,
  360,
  `${steppedGradient(750, 360, BLUE, '#6CB2FF')}
    <g fill="#fff">
      <circle cx="660" cy="40" r="150" fill-opacity=".08"/>
      <circle cx="700" cy="250" r="90" fill-opacity=".06"/>
      <circle cx="60" cy="330" r="120" fill-opacity=".06"/>
      <circle cx="170" cy="60" r="26" fill-opacity=".08"/>
      <path d="M0 300c120-40 250 30 390 0s260-50 360-10v70H0z" fill-opacity=".1"/>
    </g>`,
)

// Home banner: a light hall with a saw-tooth roof, a workbench, a lathe-like
// machine and a robot arm, with the centre's name on the left.
const homeBanner = svg(
  750,
  400,
  `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E3EFFF"/><stop offset="1" stop-color="#F7FAFF"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#sky)"/>
    <circle cx="690" cy="60" r="110" fill="#fff" fill-opacity=".7"/>
    <circle cx="40" cy="40" r="70" fill="${BLUE}" fill-opacity=".06"/>
    <rect y="330" width="750" height="70" fill="#D6E6FF"/>
    <!-- hall -->
    <path d="M380 330V150l60-40v40l60-40v40l60-40v40l60-40v40l60-40v220z" fill="#fff"/>
    <path d="M380 150l60-40v40l60-40v40l60-40v40l60-40v40l60-40v220" ${line(BLUE, 6)}/>
    <path d="M380 150v180" ${line(BLUE, 6)}/>
    ${[398, 468, 538, 608]
      .map(
        (x) => `<rect x="${x}" y="172" width="56" height="76" rx="6" fill="${BLUE_SOFT}"/>
      <path d="M${x + 28} 172v76M${x} 210h56" stroke="#fff" stroke-width="5"/>`,
      )
      .join('')}
    <!-- machine -->
    <rect x="400" y="262" width="130" height="68" rx="8" fill="${BLUE}"/>
    <rect x="414" y="274" width="52" height="30" rx="4" fill="#fff" fill-opacity=".9"/>
    <path d="M420 284h26M420 294h38" ${line(BLUE_SOFT, 4)}/>
    <circle cx="496" cy="290" r="12" fill="#fff" fill-opacity=".9"/><circle cx="496" cy="290" r="5" fill="${BLUE}"/>
    <!-- bench with robot arm -->
    <rect x="570" y="296" width="150" height="12" rx="4" fill="${BLUE_DARK}"/>
    <path d="M584 308v22M706 308v22" ${line(BLUE_DARK, 8)}/>
    <rect x="600" y="282" width="40" height="14" rx="4" fill="${BLUE}"/>
    <path d="M620 282l26-40 34 14" ${line(BLUE, 10)}/>
    <circle cx="646" cy="242" r="9" fill="#fff" stroke="${BLUE}" stroke-width="5"/>
    <path d="M680 256l8 14M680 256l-4 15" ${line(BLUE_DARK, 5)}/>
    <rect x="664" y="278" width="34" height="18" rx="3" fill="#FFB53D"/>
    <!-- gear -->
    <g transform="translate(330 96)">
      <path d="M0-34l7 8 10-3 2 10 10 3-3 10 8 7-8 7 3 10-10 3-2 10-10-3-7 8-7-8-10 3-2-10-10-3 3-10-8-7 8-7-3-10 10-3 2-10 10 3z" fill="${BLUE}" fill-opacity=".18"/>
      <circle r="10" fill="#fff"/>
    </g>
    <!-- title -->
    ${lettering('实训中心', 48, 120, 64, BLUE_DARK, 12)}
    <rect x="50" y="214" width="70" height="8" rx="4" fill="${BLUE}"/>
    <rect x="130" y="214" width="26" height="8" rx="4" fill="${BLUE}" fill-opacity=".35"/>
    <rect x="50" y="246" width="214" height="46" rx="23" fill="${BLUE}"/>
    <text x="157" y="276" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="19" font-weight="bold" letter-spacing="2" fill="#fff">QUORVEL</text>
    <rect x="0" y="330" width="750" height="6" fill="#C3DAFF"/>`,
)

/**
 * No background rect here, so the area around the lines stays transparent and the file keeps its
 * alpha channel through repack.
 */
const camera = svg(
  96,
  96,
  `<g ${line(BLUE, 6)}>
      <path d="M14 30a6 6 0 0 1 6-6h12l6-8h20l6 8h12a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6z"/>
      <circle cx="48" cy="49" r="14"/></g>
    <circle cx="70" cy="36" r="3.5" fill="${BLUE}"/>`,
)

/**
 * The disc is translucent black, so the white cross stays readable on light and dark pictures
 * alike. This too relies on the alpha channel being kept.
 */
const closeIcon = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="28" fill="#000" fill-opacity=".35"/>
    <path d="M22 22l20 20M42 22 22 42" ${line('#fff', 5)}/>`,
)

/**
 * The viewBox adds 1.5 units around the 48-unit grid, half of the default stroke, so a line on the
 * grid's edge is not cut: 1.5 + 48 + 1.5 = 51 units across 81 pixels. The state picks both the
 * colour and the drawing.
 */
const tabIcon = (glyph, state) => {
  const color = state === 'active' ? BLUE : GREY
  return svg(81, 81, glyph[state](color), '-1.5 -1.5 51 51')
}

/**
 * Each row is path under src/static, width, height and markup. The size is stated again because
 * main uses it for the viewport, the clip and the budget; it must match the svg's own, or the
 * picture is cropped or gets an empty margin. The extension decides the format: .jpg is saved as
 * JPEG, the rest as PNG. The markup is built at load, even for rows the command line filters out.
 */
const pictures = [
  ['toolbarimg/ic-wxzshouye.png', 81, 81, tabIcon(tab.home, 'idle')],
  ['toolbarimg/ic-xzshouye.png', 81, 81, tabIcon(tab.home, 'active')],
  ['toolbarimg/ic-wxzkecheng.png', 81, 81, tabIcon(tab.courses, 'idle')],
  ['toolbarimg/ic-xzkecheng.png', 81, 81, tabIcon(tab.courses, 'active')],
  ['toolbarimg/ic-wxzshixunshi.png', 81, 81, tabIcon(tab.rooms, 'idle')],
  ['toolbarimg/ic-xzshixunshi.png', 81, 81, tabIcon(tab.rooms, 'active')],
  ['toolbarimg/ic-wxzwode.png', 81, 81, tabIcon(tab.me, 'idle')],
  ['toolbarimg/ic-xzwode.png', 81, 81, tabIcon(tab.me, 'active')],

  ['errorImage.jpg', 300, 200, errorImage],
  ['center.png', 160, 160, avatar(BLUE_PALE, '#9CC3FE')],
  ['touxiang.png', 160, 160, avatar('#7DB4FF', '#fff')],
  ['member.png', 160, 160, members],
  ['pos.png', 120, 120, blankTile],
  ['pro1.png', 300, 200, projectCourse],
  ['jingpinkecheng1.png', 300, 200, featuredCourse],
  ['new/beijing.png', 750, 360, ucenterHeader],
  ['new/shouyebanner.png', 750, 400, homeBanner],

  ['research1.png', 120, 120, tile('flask')],
  ['research2.png', 120, 120, tile('bulb')],
  ['research3.png', 120, 120, tile('chart')],
  ['research4.png', 120, 120, tile('molecule')],
  ['research5.png', 120, 120, tile('search')],
  ['group1.png', 120, 120, tile('people')],
  ['group2.png', 120, 120, tile('cap')],
  ['group3.png', 120, 120, tile('briefcase')],
  ['group4.png', 120, 120, tile('trophy')],
  ['group5.png', 120, 120, tile('calendar')],
  ['group6.png', 120, 120, tile('pin')],
  ['group8.png', 120, 120, tile('chat')],
  ['group9.png', 120, 120, tile('gear')],
  ['group10.png', 120, 120, tile('medal')],

  ['xiangji.png', 96, 96, camera],
  ['close.png', 64, 64, closeIcon],
  ['File.png', 64, 64, documentIcon(BLUE, docMark.file)],
  ['ic_word.png', 64, 64, documentIcon(BLUE, docMark.word)],
  ['ic_ppt.png', 64, 64, documentIcon('#F0683A', docMark.ppt)],
  ['ic_excel.png', 64, 64, documentIcon('#1FA463', docMark.excel)],
]

/* ------------------------------------------------------------- PNG repack */
// Chromium writes PNGs for speed, not size. Re-filtering every row and
// deflating at level 9 (and dropping an alpha channel nobody uses) keeps the
// icons inside their budget without giving up any pixel.
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

/**
 * Undoes the compression and the row filters and returns plain pixel bytes, row after row, which
 * writePng can filter afresh. A null result tells repack to keep the buffer it had.
 */
function readPng(buf) {
  // The chunks begin after the 8-byte PNG signature.
  let pos = 8
  let header
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('latin1', pos + 4, pos + 8)
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') header = body
    else if (type === 'IDAT') idat.push(body)
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, and the length counts
    // the body alone, hence the 12.
    pos += 12 + len
  }
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // The two holes skip the compression and filter method bytes, which stand between the colour
  // type and the interlace flag.
  const [depth, colorType, , , interlace] = header.subarray(8)
  // Colour type 2 is RGB and 6 is RGBA; any other type leaves channels undefined and ends in the
  // null below.
  const channels = { 2: 3, 6: 4 }[colorType]
  if (depth !== 8 || !channels || interlace) return null // leave anything unusual alone
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating; a single piece need not inflate on its own.
  const raw = inflateSync(Buffer.concat(idat))
  // One byte per channel holds only because the depth was checked to be 8. In the inflated data
  // each row has one more byte in front, its filter number: an 81-pixel RGBA row has a stride of
  // 324 but takes up 325.
  const stride = width * channels
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    // A view into pixels, not a copy: writing to out fills the result, and the bytes already
    // decoded serve as the left neighbour here and as prev for the next row. Rows must therefore
    // be decoded from top to bottom and left to right.
    const out = pixels.subarray(y * stride, (y + 1) * stride)
    const prev = y ? pixels.subarray((y - 1) * stride, y * stride) : null
    for (let i = 0; i < stride; i++) {
      // a is the same channel of the pixel to the left, b the byte above and c the one above a.
      // Neighbours outside the image count as 0, as the PNG format requires.
      const a = i >= channels ? out[i - channels] : 0
      const b = prev ? prev[i] : 0
      const c = prev && i >= channels ? prev[i - channels] : 0
      // The list is in the order of PNG's filter numbers 0 to 4: none, left, above, average,
      // Paeth. The mask wraps the sum to a byte, so 200 + 100 gives 44.
      out[i] = (row[i] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 255
    }
  }
  return { width, height, channels, pixels }
}

/**
 * Picks the neighbour closest to a + b - c. For a = 10, b = 20, c = 12 the estimate is 18, the
 * distances are 8, 2 and 6, and b wins. Ties go to a, then b; PNG fixes that order, and another
 * one would decode to different pixels.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Takes the shape readPng returns. Reassigning pixels and channels changes only the local
 * variables, so the caller's image stays as it was.
 */
function writePng({ width, height, channels, pixels }) {
  // Every fourth byte is alpha, and one pixel below 255 is enough to keep the channel. Dropping it
  // turns R G B A R G B A into R G B R G B; channels has to change with it, because the stride and
  // the header's colour type follow from it.
  if (channels === 4 && pixels.every((v, i) => i % 4 !== 3 || v === 255)) {
    pixels = Buffer.from(pixels.filter((_, i) => i % 4 !== 3))
    channels = 3
  }
  const stride = width * channels
  const filtered = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    const prev = y ? pixels.subarray((y - 1) * stride, y * stride) : null
    let best = null
    let bestCost = Infinity
    // Tries all five filters on the row and keeps the cheapest. This is a guess at what will
    // deflate well; the compressed size itself is not measured per row.
    for (let f = 0; f < 5; f++) {
      const cand = Buffer.alloc(stride + 1)
      cand[0] = f
      let cost = 0
      for (let i = 0; i < stride; i++) {
        // The neighbours come from the unfiltered pixels, since those are the values a decoder
        // will have rebuilt by the time it reaches this byte.
        const a = i >= channels ? row[i - channels] : 0
        const b = prev ? prev[i] : 0
        const c = prev && i >= channels ? prev[i - channels] : 0
        // The inverse of the sum in readPng: 5 - 250 wraps to 11, and on reading 11 + 250 wraps
        // back to 5.
        const v = (row[i] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 255
        cand[i + 1] = v
        // Counts the byte as a signed distance from zero, so 255 costs 1 like the 1 it mirrors,
        // and 128 costs the most. Rows of small differences tend to compress better.
        cost += v < 128 ? v : 256 - v
      }
      // Starting from Infinity makes filter 0 the first choice, and the strict comparison keeps
      // the lower filter number on a tie.
      if (cost < bestCost) [best, bestCost] = [cand, cost]
    }
    best.copy(filtered, y * (stride + 1))
  }
  const chunk = (type, body) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    // The CRC covers the type and the body but not the length, hence the subarray from byte 4. The
    // shift keeps the number unsigned, as writeUInt32BE demands.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Depth 8, the colour type, then zeros for compression, filter method and no interlacing: the
  // same layout readPng accepts.
  ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8)
  // PNG prescribes this order: the header first, and IEND with an empty body last.
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', smallestDeflate(filtered)), chunk('IEND', Buffer.alloc(0))])
}

// Flat artwork sometimes packs better with the filtered strategy, sometimes
// without; trying both is cheap at these sizes.
const smallestDeflate = (data) =>
  [zlibConstants.Z_DEFAULT_STRATEGY, zlibConstants.Z_FILTERED]
    .map((strategy) => deflateSync(data, { level: 9, memLevel: 9, strategy }))
    .reduce((a, b) => (b.length < a.length ? b : a))

/**
 * The result is never larger than the input: an image readPng declines comes back untouched, and
 * so does one that repacking fails to shrink.
 */
const repack = (buf) => {
  const image = readPng(buf)
  if (!image) return buf
  const smaller = writePng(image)
  return smaller.length < buf.length ? smaller : buf
}

/**
 * The limit is inclusive, so the 160 by 160 avatars count as icons and must fit the small budget,
 * while a 300 by 200 cover (60,000 pixels against 25,600) gets the larger one.
 */
const isIcon = (w, h) => w * h <= 160 * 160

async function main() {
  // A case-sensitive part of the path below src/static; without it every row is drawn. A value
  // that matches no row writes nothing and still ends normally.
  const only = process.argv[2]
  const browser = await chromium.launch(chromiumLaunchOptions())
  // One page serves all the pictures, one after the other. The scale factor of 1 makes a CSS pixel
  // an output pixel, so the files have exactly the listed sizes.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const oversized = []
  try {
    for (const [file, w, h, markup] of pictures) {
      if (only && !file.includes(only)) continue
      const jpeg = file.endsWith('.jpg')
      await page.setViewportSize({ width: w, height: h })
      // Without the zero margin the browser's default one would push the drawing away from the
      // corner the clip starts at. The transparent body works together with omitBackground below;
      // either alone would not give a clear background.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
      // Each format gets only the option that applies to it: quality has no meaning for PNG, and
      // JPEG cannot hold a transparent background.
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 82 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width: w, height: h },
      })
      const data = jpeg ? shot : repack(shot)
      const target = join(OUT, file)
      // With recursive set, missing folders such as toolbarimg are created and existing ones are
      // no error.
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, data)
      const budget = isIcon(w, h) ? ICON_BUDGET : PICTURE_BUDGET
      // The check comes after the write, so an oversized picture is on disk to look at, and the
      // run goes on to list all such pictures at once.
      if (data.length > budget) oversized.push(`${file}: ${data.length} B > ${budget} B`)
      console.log(`${file.padEnd(32)} ${w}x${h}  ${(data.length / 1024).toFixed(1)} KB`)
    }
  } finally {
    // Runs even when a drawing throws, so no Chromium process is left behind. The error then
    // travels on, and the budget report below is skipped.
    await browser.close()
  }
  if (oversized.length) {
    console.error(`over budget:\n  ${oversized.join('\n  ')}`)
    // Setting the code instead of calling process.exit lets the process finish its output and end
    // by itself, yet a calling script still sees the failure.
    process.exitCode = 1
  }
}

// Awaited at the top level, so an error thrown in main ends the process with a failing exit code.
await main()
