import crypto from 'node:crypto'
import { promisify } from 'node:util'
import { onReset, users, type DemoUser } from './store'
import { TEXT_LIMITS } from './request'

const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** Hashes run in Node's worker pool, which also reads every file the server hands out (4 threads by
 *  default). At most this many run at once, so files keep flowing however many sign-ins arrive. */
const MAX_PARALLEL_HASHES = 2
/** Hashes one client address may have waiting or under way; past it its sign-ins are turned away. */
const MAX_HASHES_PER_ADDRESS = 20
let running = 0
/** Who waits for a hash, by client address, in the order the addresses take their turns. */
const waiting = new Map<string, Array<() => void>>()
const heldBy = new Map<string, number>()

/** The next in line: the addresses take turns, one hash each, so a flood from one address holds up
 *  another's sign-in by one hash at most. */
function nextTurn(): (() => void) | undefined {
  for (const [who, line] of waiting) {
    waiting.delete(who)
    const next = line.shift()
    if (line.length) waiting.set(who, line)
    return next
  }
  return undefined
}

/** A hash slot for `who` (a client address): resolves once the slot is free, with the function that
 *  gives it back; undefined when `who` already holds its share. */
function hashSlot(who: string): Promise<() => void> | undefined {
  const held = heldBy.get(who) ?? 0
  if (held >= MAX_HASHES_PER_ADDRESS) return undefined
  heldBy.set(who, held + 1)
  const release = () => {
    const left = (heldBy.get(who) ?? 1) - 1
    if (left) heldBy.set(who, left)
    else heldBy.delete(who)
    // The slot passes straight to the next in line, so `running` counts it throughout.
    const next = nextTurn()
    if (next) next()
    else running--
  }
  if (running < MAX_PARALLEL_HASHES) {
    running++
    return Promise.resolve(release)
  }
  return new Promise((resolve) => {
    const line = waiting.get(who)
    const go = () => resolve(release)
    if (line) line.push(go)
    else waiting.set(who, [go])
  })
}

async function inHashSlot<T>(who: string, work: () => Promise<T>): Promise<T | undefined> {
  const slot = hashSlot(who)
  if (!slot) return undefined
  const release = await slot
  try {
    return await work()
  } finally {
    release()
  }
}

/** What a client is told when it already has its share of the hashing, or too many sign-ins at once. */
export const BUSY = '请稍后再试'

/** Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs off
 *  the event loop, so sign-ins never hold up other requests; undefined when the client at `address`
 *  already has its share of the hashing. */
export async function hashPassword(password: string, address: string, salt = crypto.randomBytes(16).toString('hex')): Promise<string | undefined> {
  const hash = await inHashSlot(addressKey(address), () => scrypt(password, salt, 32))
  return hash && `scrypt$${salt}$${hash.toString('hex')}`
}

async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const candidate = await scrypt(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return expected.length === candidate.length && crypto.timingSafeEqual(candidate, expected)
}

/** A name nobody has is checked against this hash, so it takes as long as a wrong password. */
const nobodysHash = hashPassword(crypto.randomBytes(16).toString('hex'), '') as Promise<string>

/** The part of a client's address its sign-ins are counted by: an IPv4 address, or the /64 an IPv6
 *  address is in (one line is given a whole /64). */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  if (!address.includes(':')) return address
  const [head, tail] = address.split('%')[0].split('::')
  const before = head ? head.split(':') : []
  const after = tail ? tail.split(':') : []
  const groups = tail === undefined ? before : [...before, ...Array<string>(Math.max(0, 8 - before.length - after.length)).fill('0'), ...after]
  return groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')
}

/** Wrong passwords for one account name from one client address: after this many within LOCK_MS,
 *  that name is refused to that address for LOCK_MS. Other addresses sign in as before. */
const MAX_FAILED_SIGN_INS = 5
const LOCK_MS = 15 * 60_000
/** Names tracked per address and in all: a client that tries more names is turned away until its
 *  oldest are forgotten. Nothing is forgotten before its time, so no flood lifts a lock. */
const MAX_NAMES_PER_ADDRESS = 1000
const MAX_TRACKED = 100_000

interface Tries {
  failed: number
  /** Checks under way: they count against the limit until they are answered. */
  pending: number
  /** When the count began. */
  since: number
  lockedUntil: number
}
const tries = new Map<string, Map<string, Tries>>()
let tracked = 0
let lastSweep = 0

function clearTries(): void {
  tries.clear()
  tracked = 0
}
onReset(clearTries)

/** A count that no longer holds anything back: its lock is over, or its window has passed unlocked. */
const spent = (t: Tries, now: number) => t.pending === 0 && (t.lockedUntil ? t.lockedUntil <= now : now - t.since > LOCK_MS)

function forget(who: string, names: Map<string, Tries>, name: string): void {
  names.delete(name)
  tracked--
  if (names.size === 0) tries.delete(who)
}

function sweep(now: number): void {
  for (const [who, names] of tries) for (const [name, t] of names) if (spent(t, now)) forget(who, names, name)
  lastSweep = now
}

/** The count of `name` from `who`, begun if need be; or why this sign-in is refused before any check. */
function beginTry(who: string, name: string, now: number): Tries | { refusal: string } {
  let names = tries.get(who)
  let t = names?.get(name)
  if (names && t && spent(t, now)) {
    forget(who, names, name)
    names = tries.get(who)
    t = undefined
  }
  if (t) {
    if (t.lockedUntil > now) return { refusal: lockMessage(t.lockedUntil - now) }
    // The checks under way may still use up what is left.
    if (t.failed + t.pending >= MAX_FAILED_SIGN_INS) return { refusal: BUSY }
  } else {
    if (names && names.size >= MAX_NAMES_PER_ADDRESS) for (const [other, o] of names) if (spent(o, now)) forget(who, names, other)
    if (tracked >= MAX_TRACKED && now - lastSweep > 60_000) sweep(now)
    names = tries.get(who)
    if ((names?.size ?? 0) >= MAX_NAMES_PER_ADDRESS || tracked >= MAX_TRACKED) return { refusal: BUSY }
    if (!names) tries.set(who, (names = new Map()))
    t = { failed: 0, pending: 0, since: now, lockedUntil: 0 }
    names.set(name, t)
    tracked++
  }
  t.pending++
  return t
}

/** The answer of a check begun by beginTry; `outcome` undefined when no password was checked. A right
 *  password starts the count again, but never ends a lock: only its own time does. */
function endTry(who: string, name: string, t: Tries, outcome: 'right' | 'wrong' | undefined, now: number): void {
  t.pending--
  if (outcome === 'wrong' && !t.lockedUntil) {
    if (now - t.since > LOCK_MS) Object.assign(t, { failed: 0, since: now })
    if (++t.failed >= MAX_FAILED_SIGN_INS) t.lockedUntil = now + LOCK_MS
  }
  if (outcome === 'right' && !t.lockedUntil) t.failed = 0
  const names = tries.get(who)
  if (names?.get(name) === t && t.failed === 0 && t.pending === 0 && !t.lockedUntil) forget(who, names, name)
}

const lockMessage = (ms: number) => `密码错误次数过多，请 ${Math.ceil(ms / 60_000)} 分钟后再试`
const WRONG = '账号或密码错误'

/** The account `name` and `password` sign in to, or the refusal to show; `address` is the client's.
 *  A name nobody has costs the same hash as a wrong password and locks the same way, so neither the
 *  answer nor its time tells whether an account exists. */
export async function signIn(name: string, password: string, address: string): Promise<{ user: DemoUser } | { refusal: string }> {
  // No account has a longer name or password, so there is nothing to check or count: counted, such tries
  // would cost nothing and could fill the list of tracked names for everyone.
  if (name.length > TEXT_LIMITS.name || password.length > TEXT_LIMITS.password) return { refusal: WRONG }
  const who = addressKey(address)
  const t = beginTry(who, name, Date.now())
  if ('refusal' in t) return t
  let outcome: 'right' | 'wrong' | undefined
  try {
    // Awaited outside a slot: the stand-in hash is made in one itself.
    const standIn = await nobodysHash
    const checked = await inHashSlot(who, async () => {
      const user = users.get().byName(name)
      return (await checkPassword(password, user?.passwordHash ?? standIn)) ? user : null
    })
    if (checked !== undefined) outcome = checked ? 'right' : 'wrong'
    if (checked) return { user: checked }
    return { refusal: outcome ? WRONG : BUSY }
  } finally {
    endTry(who, name, t, outcome, Date.now())
  }
}
