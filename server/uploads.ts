import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { ok, refuse, type Envelope } from './envelope'
import { BodyStopped } from './request'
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

/** Where uploads are written while they arrive; a file reaches its own name only once it is whole. */
const incomingDir = path.join(uploadDir, '.incoming')

interface Received {
  /** The file as written under its temporary name. */
  temp: string
  name: string
  size: number
  /** Its first bytes, which tell its type. */
  head: Buffer
}

/** Reads a multipart body as it arrives and writes the part named `file` to a temporary file, so an
 *  upload never sits in memory whole; reading waits for the disk, and the sender waits for the reading. */
async function receiveFile(req: Request): Promise<Received | undefined> {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers.get('content-type') ?? '')
  if (!boundary || !req.body || !/^multipart\/form-data/i.test(req.headers.get('content-type') ?? '')) return undefined
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`)
  const reader = req.body.getReader()
  // A leading line break lets the first boundary be found like the others.
  let buf: Buffer = Buffer.from('\r\n')
  let state: 'preamble' | 'next' | 'headers' | 'body' | 'done' = 'preamble'
  let file: { out: fs.WriteStream; received: Received } | undefined
  let inFile = false
  let found: Received | undefined
  const write = (bytes: Buffer) =>
    new Promise<void>((resolve, reject) => {
      if (!file || bytes.length === 0) return resolve()
      const r = file.received
      if (r.head.length < 16) r.head = Buffer.concat([r.head, bytes.subarray(0, 16 - r.head.length)])
      r.size += bytes.length
      if (r.size > MAX_UPLOAD_BYTES) return reject(new Error('too large'))
      file.out.write(bytes, (err) => (err ? reject(err) : resolve()))
    })
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (value) buf = buf.length ? Buffer.concat([buf, value]) : Buffer.from(value)
      for (let progress = true; progress && state !== 'done';) {
        progress = false
        if (state === 'preamble' || state === 'body') {
          const at = buf.indexOf(delimiter)
          const keep = at === -1 ? Math.max(0, buf.length - delimiter.length) : at
          if (state === 'body' && inFile) await write(buf.subarray(0, keep))
          buf = buf.subarray(at === -1 ? keep : at + delimiter.length)
          if (at !== -1) {
            if (state === 'body' && inFile && file) {
              const { out, received } = file
              await new Promise<void>((resolve, reject) => out.end((err?: Error | null) => (err ? reject(err) : resolve())))
              found ??= received
              file = undefined
            }
            inFile = false
            state = 'next'
            progress = true
          }
        } else if (state === 'next' && buf.length >= 2) {
          state = buf.subarray(0, 2).toString() === '--' ? 'done' : 'headers'
          buf = buf.subarray(2)
          progress = true
        } else if (state === 'headers') {
          const end = buf.indexOf('\r\n\r\n')
          if (end === -1 && buf.length > 16 * 1024) return undefined
          if (end !== -1) {
            const headers = buf.subarray(0, end).toString('utf8')
            buf = buf.subarray(end + 4)
            const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
            const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
            const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
            inFile = name === 'file' && fileName !== undefined && !found
            if (inFile) {
              await fs.promises.mkdir(incomingDir, { recursive: true })
              const temp = path.join(incomingDir, crypto.randomBytes(12).toString('hex') + '.part')
              file = { out: fs.createWriteStream(temp), received: { temp, name: fileName ?? '', size: 0, head: Buffer.alloc(0) } }
            }
            state = 'body'
            progress = true
          }
        }
      }
      if (done || state === 'done') break
    }
    if (state !== 'done') throw new Error('the form ended early')
    return found
  } catch (err) {
    if (found) await fs.promises.rm(found.temp, { force: true })
    if ((err as Error).message === 'too large' || err instanceof BodyStopped) throw err
    return undefined
  } finally {
    if (file) {
      file.out.destroy()
      await fs.promises.rm(file.received.temp, { force: true })
    }
    reader.cancel().catch(() => {})
  }
}

/** Stores the form's `file` when it is a picture, under `folder`; the envelope carries the path
 *  relative to /upload (starting with "/") or the reason it was refused. */
export async function storePicture(c: Context, folder: string, noFile = '没有收到文件'): Promise<Envelope> {
  let file: Received | undefined
  try {
    file = await receiveFile(c.req.raw)
  } catch (err) {
    return refuse(err instanceof BodyStopped ? '文件上传中断，请重新上传' : '文件不能超过 10 MB')
  }
  if (!file) return refuse(noFile)
  const kind = PICTURES.find((p) => p.test(file.head))
  if (file.size === 0 || !kind || !PICTURE_NAME.test(file.name)) {
    await fs.promises.rm(file.temp, { force: true })
    return refuse(file.size === 0 ? noFile : '只能上传图片')
  }
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const name = crypto.randomBytes(12).toString('hex') + kind.ext
  const target = path.join(uploadDir, folder, day)
  await fs.promises.mkdir(target, { recursive: true })
  await fs.promises.rename(file.temp, path.join(target, name))
  return ok(`/${folder}/${day}/${name}`)
}

/** A stored path as this server makes them: "/" and plain names, none starting with a dot. */
const STORED_PATH = /^(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/

/** True for the path of a picture this server holds, seeded or uploaded: the only addresses a write
 *  may store as a picture or an attachment. */
export function isStoredPicture(v: unknown): boolean {
  if (typeof v !== 'string' || !STORED_PATH.test(v) || !PICTURE_NAME.test(v)) return false
  const file = resolveStored(v)
  return file !== undefined && fs.statSync(file).size > 0
}

/** The file behind a path under /upload, looked up only inside the two folders. */
export function resolveStored(rel: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(rel)
  } catch {
    return undefined
  }
  // Dot names (the folder of uploads still arriving among them) are never handed out.
  if (decoded.split('/').some((part) => part.startsWith('.'))) return undefined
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
    if (c.req.path.split('/').some((part) => part.startsWith('.'))) return c.text('not found', 404)
    await next()
    const type = c.res.headers.get('content-type') ?? ''
    if (c.res.status < 300) {
      c.res.headers.set('cache-control', 'no-cache')
      if (!/^(image\/(png|jpeg|gif|webp)|video\/|audio\/)/.test(type)) c.res.headers.set('content-disposition', 'attachment')
    }
  }
  fs.mkdirSync(uploadDir, { recursive: true })
  // Uploads a stopped server left half-written are of no use to anyone.
  fs.rmSync(incomingDir, { recursive: true, force: true })
  return [mark, serveStatic({ root: uploadDir, rewriteRequestPath: rewrite }), serveStatic({ root: seedFilesDir, rewriteRequestPath: rewrite })]
}

/** Removes this run's own upload folder; of a folder given by QUORVEL_UPLOAD_DIR only the uploads still
 *  arriving go. */
export function removeRunUploads(): void {
  fs.rmSync(uploadDirGiven ? incomingDir : uploadDir, { recursive: true, force: true })
}
