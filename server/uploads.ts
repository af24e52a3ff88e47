import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { ok, refuse, type Envelope } from './envelope'
import { serverDir } from './store'

/** Files the demo server hands out under /upload: the seeded ones that ship with it, and those users
 *  upload, which are stored under names the server makes. A run without QUORVEL_UPLOAD_DIR keeps its
 *  uploads in a folder of its own, removed when the server stops. */
export const seedFilesDir = path.join(serverDir, 'files')
export const uploadDirGiven = Boolean(process.env.QUORVEL_UPLOAD_DIR)
export const uploadDir = process.env.QUORVEL_UPLOAD_DIR || path.join(os.tmpdir(), `quorvel-uploads-${process.pid}`)

/** The largest upload the server takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** The picture types the app shows, told by their first bytes: a name alone says nothing of a file. */
const PICTURES: Array<{ ext: string; test: (b: Buffer) => boolean }> = [
  { ext: '.png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: '.gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: '.webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]
/** A name the app's pictures may carry. */
export const PICTURE_NAME = /\.(png|jpe?g|gif|webp)$/i

/** Stores the form's `file` when it is a picture, under `folder`; the envelope carries the path
 *  relative to /upload (starting with "/") or the reason it was refused. */
export async function storePicture(c: Context, folder: string, noFile = '没有收到文件'): Promise<Envelope> {
  const form = await c.req.formData().catch(() => undefined)
  const file = form?.get('file')
  if (!(file instanceof File) || file.size === 0) return refuse(noFile)
  if (file.size > MAX_UPLOAD_BYTES) return refuse('文件不能超过 10 MB')
  const bytes = Buffer.from(await file.arrayBuffer())
  const kind = PICTURES.find((p) => p.test(bytes))
  if (!kind || !PICTURE_NAME.test(file.name || '')) return refuse('只能上传图片')
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const name = crypto.randomBytes(12).toString('hex') + kind.ext
  const target = path.join(uploadDir, folder, day)
  await fs.promises.mkdir(target, { recursive: true })
  await fs.promises.writeFile(path.join(target, name), bytes)
  return ok(`/${folder}/${day}/${name}`)
}

/** The file behind a path under /upload, looked up only inside the two folders. */
export function resolveStored(rel: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(rel)
  } catch {
    return undefined
  }
  for (const base of [uploadDir, seedFilesDir]) {
    const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
    if (!full.startsWith(path.resolve(base) + path.sep)) continue
    if (fs.existsSync(full) && fs.statSync(full).isFile()) return full
  }
  return undefined
}

/** GET /upload/...: users' files first, then the seeded ones. Anything but a picture, a video or a
 *  sound is handed out as a download, never shown as a page of this origin. */
export function serveStored(): MiddlewareHandler[] {
  const rewrite = (p: string) => p.slice('/upload'.length)
  const mark: MiddlewareHandler = async (c, next) => {
    await next()
    const type = c.res.headers.get('content-type') ?? ''
    if (c.res.status < 300) {
      c.res.headers.set('cache-control', 'no-cache')
      if (!/^(image\/(png|jpeg|gif|webp)|video\/|audio\/)/.test(type)) c.res.headers.set('content-disposition', 'attachment')
    }
  }
  fs.mkdirSync(uploadDir, { recursive: true })
  return [mark, serveStatic({ root: uploadDir, rewriteRequestPath: rewrite }), serveStatic({ root: seedFilesDir, rewriteRequestPath: rewrite })]
}

/** Removes this run's own upload folder; a folder given by QUORVEL_UPLOAD_DIR is left alone. */
export function removeRunUploads(): void {
  if (!uploadDirGiven) fs.rmSync(uploadDir, { recursive: true, force: true })
}
