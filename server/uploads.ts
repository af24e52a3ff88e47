import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import { serverDir } from './store'

/** Files the demo server hands out under /upload: the seeded ones that ship with it, and those users
 *  upload, which are stored under names the server makes. */
export const seedFilesDir = path.join(serverDir, 'files')
export const uploadDir = process.env.QUORVEL_UPLOAD_DIR ?? path.join(os.tmpdir(), `quorvel-uploads-${process.pid}`)

const ALLOWED: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.pdf': 'application/pdf', '.doc': 'application/msword', '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel', '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint', '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.mp4': 'video/mp4', '.webm': 'video/webm', '.wgt': 'application/octet-stream', '.zip': 'application/zip', '.txt': 'text/plain; charset=utf-8',
}

export function contentType(file: string): string {
  return ALLOWED[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Store an upload; returns the path relative to /upload (starting with "/"). */
export async function storeUpload(file: File, folder: string): Promise<string> {
  const ext = path.extname(file.name || '').toLowerCase()
  const safeExt = ALLOWED[ext] ? ext : '.bin'
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const name = crypto.randomBytes(12).toString('hex') + safeExt
  const rel = `/${folder}/${day}/${name}`
  const target = path.join(uploadDir, folder, day)
  fs.mkdirSync(target, { recursive: true })
  fs.writeFileSync(path.join(target, name), Buffer.from(await file.arrayBuffer()))
  return rel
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
