import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { idOf } from './request'
import { Table } from './table'

export const serverDir = path.dirname(fileURLToPath(import.meta.url))

/** Fixture files hold the seed data; every area keeps a working copy that a reset puts back. */
export function loadFixture<T>(name: string): T {
  const file = path.join(serverDir, 'fixtures', name)
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T
}

const resetters: Array<() => void> = []

/** A store seeded from a fixture: `get()` is the live copy, `reset()` brings back the seed. */
export function seeded<S, T = S>(name: string, transform?: (seed: S) => T): { get(): T; reset(): void } {
  let value: T
  const reset = () => {
    const seed = loadFixture<S>(name)
    value = transform ? transform(seed) : (seed as unknown as T)
  }
  reset()
  resetters.push(reset)
  return { get: () => value, reset }
}

export function resetAll(): void {
  for (const r of resetters) r()
}

const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs off
 *  the event loop, so sign-ins never hold up other requests. */
export async function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')): Promise<string> {
  const hash = (await scrypt(password, salt, 32)).toString('hex')
  return `scrypt$${salt}$${hash}`
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const candidate = await scrypt(password, salt, 32)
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

/** Registered accounts take ids from here up. The seed's users and the students its class rosters name
 *  stay far below it, so a new account never becomes a seeded student. */
export const FIRST_NEW_ACCOUNT_ID = 10001

/** The centre's accounts, by id and by account name. */
export class Accounts {
  private readonly table: Table<DemoUser>
  private readonly names = new Map<string, DemoUser>()

  constructor(seed: DemoUser[]) {
    this.table = new Table(seed, {}, FIRST_NEW_ACCOUNT_ID)
    for (const u of seed) this.names.set(u.userName, u)
  }

  byId(id: unknown): DemoUser | undefined {
    return this.table.byId(idOf(id))
  }

  byName(name: string): DemoUser | undefined {
    return this.names.get(name)
  }

  add(fields: Pick<DemoUser, 'userName' | 'passwordHash' | 'userType' | 'userSex' | 'gender'>): DemoUser {
    const u = this.table.insert((id): DemoUser => ({ ...fields, id }))
    this.names.set(u.userName, u)
    return u
  }

  rename(u: DemoUser, name: string): void {
    if (this.names.get(u.userName) === u) this.names.delete(u.userName)
    u.userName = name
    this.names.set(name, u)
  }

  all(): DemoUser[] {
    return this.table.all()
  }
}

/** The centre's accounts, shared by every area of the demo server. */
export const users = seeded('users.json', (seed: DemoUser[]) => new Accounts(seed))

export function userById(id: unknown): DemoUser | undefined {
  return users.get().byId(id)
}

/** The record the app sees of a user: never the password hash. */
export function publicUser(u: DemoUser): Omit<DemoUser, 'passwordHash'> {
  const { passwordHash, ...rest } = u
  return rest
}
