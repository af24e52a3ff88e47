/**
 * The bare starter the app's first paint is compared with: Vue 3, Vite and Vant 4 with on-demand imports
 * as the library's docs set them up, and nothing tuned (bench/starter/). Built with the repo's own
 * packages, and served compressed by `vite preview`, as such a starter ships.
 */
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'

const root = fileURLToPath(new URL('./starter', import.meta.url))
const pictures = `${root}/pictures`

/** Three banner photos of a phone's width, about 23 KB of JPEG each: drawn in the browser (soft colour
 *  fields and some grain, so that they compress as a photo does rather than as a flat drawing). */
async function makePictures(browser: Browser) {
  fs.mkdirSync(pictures, { recursive: true })
  const page = await browser.newPage()
  try {
    for (const [i, hue] of [200, 28, 140].entries()) {
      const file = `${pictures}/banner-${i + 1}.jpg`
      if (fs.existsSync(file)) continue
      const data = (await page.evaluate(`(${DRAW})(${hue})`)) as string
      fs.writeFileSync(file, Buffer.from(data.split(',')[1], 'base64'))
    }
  } finally {
    await page.close()
  }
}

// Kept as text: run in the page as written, untouched by the TypeScript loader's helpers.
const DRAW = `function (hue) {
  var c = document.createElement('canvas');
  c.width = 750;
  c.height = 300;
  var g = c.getContext('2d');
  var sky = g.createLinearGradient(0, 0, 750, 300);
  sky.addColorStop(0, 'hsl(' + hue + ' 60% 70%)');
  sky.addColorStop(1, 'hsl(' + (hue + 40) + ' 55% 35%)');
  g.fillStyle = sky;
  g.fillRect(0, 0, 750, 300);
  var seed = hue;
  function rnd() {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  }
  for (var k = 0; k < 40; k++) {
    g.fillStyle = 'hsl(' + (hue + rnd() * 60) + ' ' + (40 + rnd() * 30) + '% ' + (30 + rnd() * 50) + '% / 0.35)';
    g.beginPath();
    g.arc(rnd() * 750, rnd() * 300, 10 + rnd() * 90, 0, Math.PI * 2);
    g.fill();
  }
  var px = g.getImageData(0, 0, 750, 300);
  for (var p = 0; p < px.data.length; p += 4) {
    var n = (rnd() - 0.5) * 18;
    px.data[p] += n;
    px.data[p + 1] += n;
    px.data[p + 2] += n;
  }
  g.putImageData(px, 0, 0);
  // the lowest quality that gives a photo's weight
  for (var q = 0.4; q < 0.95; q += 0.05) {
    var url = c.toDataURL('image/jpeg', q);
    if (url.length * 0.75 >= 22500) return url;
  }
  return url;
}`

/** Builds the starter and serves its build, gzipped, on `port` of 127.0.0.1. */
export async function serveStarter(browser: Browser, port: number): Promise<PreviewServer> {
  await makePictures(browser)
  const configFile = `${root}/vite.config.ts`
  await build({ root, configFile })
  return preview({ root, configFile, preview: { host: '127.0.0.1', port, strictPort: true } })
}
