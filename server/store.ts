import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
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

/** Runs `fn` at every reset as well, for state that is not seeded from a fixture. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
}

export function resetAll(): void {
  for (const r of resetters) r()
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

/** The form two account names are told apart in: "ｘｉａｏｍｉｎｇ" and "xiaoming" are one name. */
export const nameKey = (name: string): string => name.normalize('NFKC')

/** The centre's accounts, by id, by account name as signed in with, and by the name's key. */
export class Accounts {
  private readonly table: Table<DemoUser>
  private readonly names = new Map<string, DemoUser>()
  private readonly keys = new Map<string, DemoUser>()

  constructor(seed: DemoUser[]) {
    this.table = new Table(seed, {}, FIRST_NEW_ACCOUNT_ID)
    for (const u of seed) this.keep(u)
  }

  private keep(u: DemoUser): void {
    this.names.set(u.userName, u)
    this.keys.set(nameKey(u.userName), u)
  }

  /** The account whose name reads the same as `name`, however it is written. */
  holderOf(name: string): DemoUser | undefined {
    return this.keys.get(nameKey(name))
  }

  byId(id: unknown): DemoUser | undefined {
    return this.table.byId(idOf(id))
  }

  byName(name: string): DemoUser | undefined {
    return this.names.get(name)
  }

  add(fields: Pick<DemoUser, 'userName' | 'passwordHash' | 'userType' | 'userSex' | 'gender'>): DemoUser {
    const u = this.table.insert((id): DemoUser => ({ ...fields, id }))
    this.keep(u)
    return u
  }

  rename(u: DemoUser, name: string): void {
    if (this.names.get(u.userName) === u) this.names.delete(u.userName)
    if (this.keys.get(nameKey(u.userName)) === u) this.keys.delete(nameKey(u.userName))
    u.userName = name
    this.keep(u)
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
