import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import { fileURLToPath } from 'node:url'

export const serverDir = path.dirname(fileURLToPath(import.meta.url))

/** Fixture files hold the seed data; every area keeps a working copy that a reset puts back. */
export function loadFixture<T>(name: string): T {
  const file = path.join(serverDir, 'fixtures', name)
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T
}

const resetters: Array<() => void> = []

/** A store seeded from a fixture: `get()` is the live copy, `reset()` brings back the seed. */
export function seeded<T>(name: string, transform?: (seed: T) => T): { get(): T; reset(): void } {
  let value: T
  const reset = () => {
    const seed = loadFixture<T>(name)
    value = transform ? transform(seed) : seed
  }
  reset()
  resetters.push(reset)
  return { get: () => value, reset }
}

export function resetAll(): void {
  for (const r of resetters) r()
}

/** Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". */
export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')): string {
  const hash = crypto.scryptSync(password, salt, 32).toString('hex')
  return `scrypt$${salt}$${hash}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const candidate = crypto.scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return expected.length === candidate.length && crypto.timingSafeEqual(candidate, expected)
}

export interface DemoUser {
  id: number
  userName: string
  passwordHash: string
  /** 10 teacher, 20 student, anything else no role. */
  userType: number | null
  displayName?: string
  teacherName?: string
  userNumber?: string
  displayNo?: string
  ticketNumber?: string
  teacherNo?: string
  userPic?: string
  showUrl?: string
  teacherPic?: string
  userSex?: string
  gender?: string
  studentProvince?: string
  studentCity?: string
  studentRegion?: string
  [key: string]: unknown
}

/** The centre's accounts, shared by every area of the demo server. */
export const users = seeded<DemoUser[]>('users.json')

export function userById(id: unknown): DemoUser | undefined {
  const n = Number(id)
  return Number.isFinite(n) ? users.get().find((u) => u.id === n) : undefined
}

/** The record the app sees of a user: never the password hash. */
export function publicUser(u: DemoUser): Omit<DemoUser, 'passwordHash'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { passwordHash, ...rest } = u
  return rest
}
