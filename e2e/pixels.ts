import type { Locator, Page } from 'playwright-core'
import { PNG } from 'pngjs'

/** A screenshot, decoded: what the user's screen shows, in device pixels. */
export interface Shot {
  width: number
  height: number
  data: Buffer
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

type RGB = [number, number, number]

export const hex = ([r, g, b]: RGB) => '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')

/** Relative luminance, as contrast ratios count it. */
export function luminance([r, g, b]: RGB): number {
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrast(a: RGB, b: RGB): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The screen's pixels inside `clip` (page pixels), as the screen shows them now. Animations are run
 *  to their end first, so that a layer is judged as it stands once it has come in. */
export async function shoot(page: Page, clip?: Box): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }))
  return { width: png.width, height: png.height, data: png.data }
}

function pixels(shot: Shot): RGB[] {
  const out: RGB[] = []
  for (let i = 0; i < shot.data.length; i += 4) out.push([shot.data[i], shot.data[i + 1], shot.data[i + 2]])
  return out
}

/** The colours of a shot by how many pixels have them, most first. */
function tally(shot: Shot): Array<{ rgb: RGB; n: number }> {
  const counts = new Map<number, number>()
  for (const [r, g, b] of pixels(shot)) {
    const key = (r << 16) | (g << 8) | b
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([k, n]) => ({ rgb: [k >> 16, (k >> 8) & 255, k & 255] as RGB, n }))
}

export interface Reading {
  /** the colour of the glyphs: of the colours that more than a few pixels have, the one furthest from the ground */
  text: string
  /** the colour most of the box has */
  ground: string
  contrast: number
}

/** How a piece of text reads on the screen: its glyphs' colour against the ground they are drawn on,
 *  measured over the box of the text itself (inside the layer, so the page around it does not count). */
export async function readText(page: Page, text: Locator): Promise<Reading> {
  const box = await textBox(text)
  const colours = tally(await shoot(page, box))
  const ground = colours[0].rgb
  // anti-aliased edges are shades between the two; the glyphs' own colour fills their strokes
  const solid = colours.filter((c) => c.n >= 6)
  const glyph = solid.reduce((best, c) => (contrast(c.rgb, ground) > contrast(best.rgb, ground) ? c : best), colours[0]).rgb
  return { text: hex(glyph), ground: hex(ground), contrast: Math.round(contrast(glyph, ground) * 100) / 100 }
}

/** The box the text of `el` is drawn in (its line boxes, not the element's padding). */
export function textBox(el: Locator): Promise<Box> {
  return el.evaluate((e) => {
    const range = document.createRange()
    range.selectNodeContents(e)
    const r = range.getBoundingClientRect()
    return { x: Math.floor(r.left), y: Math.floor(r.top), width: Math.ceil(r.width), height: Math.ceil(r.height) }
  })
}

/** The mean relative luminance of what the screen shows in `clip`. */
export async function brightness(page: Page, clip: Box): Promise<number> {
  const all = pixels(await shoot(page, clip))
  return all.reduce((sum, p) => sum + luminance(p), 0) / all.length
}

/** The colours the screen shows in `clip`, each with the share of the pixels it has, most first. */
export async function colourShares(page: Page, clip: Box): Promise<Array<[string, number]>> {
  const shot = await shoot(page, clip)
  return shares(shot)
}

/** The colours of a picture file, each with the share of its pixels, most first. */
export function fileColourShares(png: Buffer): Array<[string, number]> {
  const p = PNG.sync.read(png)
  return shares({ width: p.width, height: p.height, data: p.data })
}

function shares(shot: Shot): Array<[string, number]> {
  const all = shot.width * shot.height
  return tally(shot).map(({ rgb, n }) => [hex(rgb), n / all])
}

/** The rows (device pixels, from the top of `clip`) on which the screen shows pixels that stand out from
 *  the ground by `minContrast` or more: where a glyph or a mark is drawn. */
export async function inkRows(page: Page, clip: Box, minContrast = 1.5): Promise<{ top: number; bottom: number; scale: number } | undefined> {
  const shot = await shoot(page, clip)
  const ground = tally(shot)[0].rgb
  let top = -1
  let bottom = -1
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const i = (y * shot.width + x) * 4
      if (contrast([shot.data[i], shot.data[i + 1], shot.data[i + 2]], ground) >= minContrast) {
        if (top < 0) top = y
        bottom = y
        break
      }
    }
  }
  return top < 0 ? undefined : { top, bottom, scale: shot.height / clip.height }
}
