import crypto from 'node:crypto'
import { promisify } from 'node:util'
import { onReset, users, type DemoUser } from './store'
import { TEXT_LIMITS } from './request'

const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** Hashes run in Node's worker pool, which also reads every file the server hands out (4 threads by
 *  default). At most this many run at once, so files keep flowing however many sign-ins arrive. */
const MAX_PARALLEL_HASHES = 2
let running = 0
const waiting: Array<() => void> = []

async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve))
  else running++
  try {
    return await work()
  } finally {
    // The slot passes straight to the next in line, so `running` counts it throughout.
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

/** Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs off
 *  the event loop, so sign-ins never hold up other requests. */
export async function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')): Promise<string> {
  const hash = (await inHashSlot(() => scrypt(password, salt, 32))).toString('hex')
  return `scrypt$${salt}$${hash}`
}

async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const candidate = await scrypt(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return expected.length === candidate.length && crypto.timingSafeEqual(candidate, expected)
}

/** A name nobody has is checked against this hash, so it takes as long as a wrong password. */
const nobodysHash = hashPassword(crypto.randomBytes(16).toString('hex'))

/** Failed sign-ins of one account name: after this many within LOCK_MS the name is refused for LOCK_MS. */
const MAX_FAILED_SIGN_INS = 5
const LOCK_MS = 15 * 60_000
/** Names tracked at most; past it the oldest are forgotten, so a flood of made-up names cannot fill memory. */
const MAX_TRACKED = 10_000

interface Failures {
  count: number
  since: number
  lockedUntil: number
}
const failures = new Map<string, Failures>()
onReset(() => failures.clear())

function lockedFor(name: string, now: number): number {
  const f = failures.get(name)
  if (!f) return 0
  if (f.lockedUntil > now) return f.lockedUntil - now
  if (now - f.since > LOCK_MS) failures.delete(name)
  return 0
}

function failed(name: string, now: number): void {
  const f = failures.get(name)
  if (!f || now - f.since > LOCK_MS || f.lockedUntil > 0) {
    failures.delete(name)
    failures.set(name, { count: 1, since: now, lockedUntil: 0 })
    if (failures.size > MAX_TRACKED) failures.delete(failures.keys().next().value as string)
    return
  }
  f.count++
  if (f.count >= MAX_FAILED_SIGN_INS) f.lockedUntil = now + LOCK_MS
}

const lockMessage = (ms: number) => `密码错误次数过多，请 ${Math.ceil(ms / 60_000)} 分钟后再试`

/** The account `name` and `password` sign in to, or the refusal to show. A name nobody has costs the
 *  same hash as a wrong password and locks the same way, so neither the answer nor its time tells
 *  whether an account exists. */
export async function signIn(name: string, password: string): Promise<{ user: DemoUser } | { refusal: string }> {
  const early = lockedFor(name, Date.now())
  if (early) return { refusal: lockMessage(early) }
  // No password is longer than registration allows: an over-long one is wrong without being hashed.
  if (password.length > TEXT_LIMITS.password) {
    failed(name, Date.now())
    return { refusal: '账号或密码错误' }
  }
  // Awaited outside a slot: the stand-in hash is made in one itself.
  const standIn = await nobodysHash
  const outcome = await inHashSlot(async () => {
    // Sign-ins that queued up behind a flood find the lock here and cost no hash.
    const locked = lockedFor(name, Date.now())
    if (locked) return { refusal: lockMessage(locked) }
    const user = users.get().byName(name)
    const right = await checkPassword(password, user?.passwordHash ?? standIn)
    return right && user ? { user } : undefined
  })
  if (outcome) {
    if ('user' in outcome) failures.delete(name)
    return outcome
  }
  failed(name, Date.now())
  return { refusal: '账号或密码错误' }
}
