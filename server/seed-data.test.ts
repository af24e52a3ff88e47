// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApiApp } from './app'
import { serverDir } from './store'

let app: Hono
beforeAll(async () => {
  app = (await createApiApp({ distDir: '/nonexistent', apiPort: 18082, webPort: 18888, testMode: false })).app
})

// The pictures the seeded articles place in their text (`<img src="img/...">`, which the app reads as
// a stored file); the records' own picture fields name some missing ones on purpose, for the stand-ins.
const bodyPictures = fs
  .readdirSync(path.join(serverDir, 'fixtures'))
  .filter((f) => f.endsWith('.json'))
  .flatMap((f) => [...fs.readFileSync(path.join(serverDir, 'fixtures', f), 'utf8').matchAll(/<img src=\\"img(\/[^"\\]+)\\"/g)].map((m) => [f, m[1]] as const))
const distinct = [...new Map(bodyPictures.map(([f, p]) => [p, [f, p] as const])).values()]

describe('the seed data', () => {
  it('has articles with pictures in their text', () => {
    expect(distinct.length).toBeGreaterThan(3)
  })

  it.each(distinct)('%s: the article picture %s is a stored file the server hands out', async (_fixture, picture) => {
    const r = await app.request('/upload' + picture, { headers: { host: 'localhost:18082' } })
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^image\//)
  })
})
