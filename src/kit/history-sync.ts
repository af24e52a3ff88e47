/*
 * The browser's history as a mirror of the page stack.
 *
 * The page stack lives in the router; the browser's history only mirrors it, so that the phone's back
 * button and the browser's back close one page and the address names the page on top. The two are
 * separate machines that only meet through asynchronous steps (`history.go` lands later, in a
 * popstate that looks the same as the user's own back), so this module keeps its own idea of where the
 * browser is and lets only one step be under way at a time. Each entry it writes carries its position
 * (`qvIndex`, 0 = the tab's entry), which is how a popstate tells where the browser really went: an
 * entry of ours tells the position, an entry without it was made by the browser for an address that
 * changed under the app.
 *
 * Browsers keep only about 50 entries per tab and silently drop the oldest. A step back onto a dropped
 * entry does nothing and never reports: a mirror waiting for it would take the user's next real back
 * press for it and swallow it. So it never writes more than `HISTORY_CAP` entries above the tab's:
 * deeper pages share the top entry, and a back press from there writes it again, so every entry it
 * steps back to is one the browser still has.
 */

/** What the mirror needs of the page stack it follows. */
export interface HistoryHost {
  /** Pages open above the tab. */
  depth(): number
  /** The address ("#/route?query") of the page at `depth` (0 = the tab); `depth()` is the page on top. */
  addressOf(depth: number): string
  /** The user's back (or forward) left `count` pages behind: close them. */
  closePages(count: number): void
  /** An address changed under the app: open what it names, as an address opens at start. */
  openAddress(url: string): void
}

/** Entries kept above the tab's entry; well under what browsers keep, so none of ours is ever dropped. */
const HISTORY_CAP = 40

let host: HistoryHost | null = null
/** The position the browser is at, or will be once the step under way lands. */
let at = 0
/** A `history.go` is under way; history is brought in step again when it lands. */
let stepping = false

function history(): History | null {
  return host && typeof window !== 'undefined' ? window.history : null
}

function entryState(index: number): { qvIndex: number } {
  return { qvIndex: index }
}

/** The address of the entry at `index` when the browser is brought to `top`: entries below the top
 *  name the page of their depth, the top one the page on top (however deep the stack is). */
function entryHash(index: number, top: number): string {
  const h = host as HistoryHost
  return h.addressOf(index < top && index > 0 ? index : h.depth())
}

/** Bring the browser's history in step with the page stack: step back over entries of closed pages,
 *  write entries for new ones, or rewrite the top entry's address. Called after every change of the
 *  stack and when a step lands; while a step is under way it waits for that landing. */
export function syncHistory(): void {
  const h = history()
  if (!h || stepping) return
  const want = Math.min((host as HistoryHost).depth(), HISTORY_CAP)
  if (want < at) {
    stepping = true
    const delta = want - at
    at = want
    h.go(delta)
  } else if (want === at) {
    h.replaceState(entryState(at), '', entryHash(at, want))
  } else {
    while (at < want) {
      at++
      h.pushState(entryState(at), '', entryHash(at, want))
    }
  }
}

function onPopState(ev: PopStateEvent): void {
  if (!host) return
  const landed = typeof ev.state?.qvIndex === 'number' ? (ev.state.qvIndex as number) : null
  if (stepping) {
    // Our own step landed. Trust the entry over the plan: it says where the browser really is.
    stepping = false
    if (landed !== null) at = landed
    syncHistory()
    return
  }
  if (landed === null) {
    // An address changed inside the app (a link followed, an address pasted, `location.hash` set): the
    // browser added an entry of its own above ours. Step off it, so history stays ours alone, and open
    // what it names as an address opens at start; the opened page then writes its own entry.
    const url = decodeHashUrl(window.location.hash)
    at++
    syncHistory()
    host.openAddress(url)
    return
  }
  // The user's own back (or forward). Back closes one page per entry; forward cannot bring closed
  // pages back, so the sync steps back again to where the stack is.
  if (landed < at) host.closePages(Math.min(at - landed, host.depth()))
  at = landed
  syncHistory()
}

/** Start mirroring the stack of `h` (`null`: no mirror, as in component tests), the browser at the
 *  tab's entry. Gives the address the app was opened at ("" without a mirror). */
export function startHistory(h: HistoryHost | null): string {
  host = h
  at = 0
  stepping = false
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  if (!history()) return ''
  window.addEventListener('popstate', onPopState)
  return decodeHashUrl(window.location.hash)
}

/** Name the tab's entry (the one the app was opened at) after `route`, for a page opened by address
 *  that lies above it. */
export function writeTabEntry(route: string): void {
  history()?.replaceState(entryState(0), '', '#/' + route)
}

/** "#/pages/a/b?x=1" → "pages/a/b?x=1" (the hash as the browser keeps it, nothing decoded yet). */
export function decodeHashUrl(hash: string): string {
  return hash.replace(/^#\/?/, '')
}
