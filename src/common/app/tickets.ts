/** A check whether an answer still belongs to the newest ask of its kind. */
export type Ticket = () => boolean

/** Tickets for one kind of ask: each call starts an ask and returns its ticket; any later call makes
 *  every earlier ticket stale, so an answer that comes late is dropped. */
export function latestOnly(): () => Ticket {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}
