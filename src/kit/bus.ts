/** Publish/subscribe bus: subscribe returns a handle, unsubscribe takes that handle back, fire runs the
 *  handlers subscribed to a name at the moment of firing. */
export type BusHandler = (payload: unknown) => void
export type BusHandle = number

export class Bus {
  private next = 1
  private subs = new Map<string, Map<BusHandle, BusHandler>>()
  private names = new Map<BusHandle, string>()

  on(name: string, handler: BusHandler): BusHandle {
    const handle = this.next++
    let forName = this.subs.get(name)
    if (!forName) this.subs.set(name, (forName = new Map()))
    forName.set(handle, handler)
    this.names.set(handle, name)
    return handle
  }

  /** A subscription for one firing only: it is taken off before its handler runs. The handle can
   *  still remove it before then. */
  once(name: string, handler: BusHandler): BusHandle {
    const handle = this.on(name, (payload) => {
      this.off(handle)
      handler(payload)
    })
    return handle
  }

  /** Unknown or already removed handles are ignored. */
  off(handle: BusHandle): void {
    const name = this.names.get(handle)
    if (name === undefined) return
    this.names.delete(handle)
    this.subs.get(name)?.delete(handle)
  }

  /** Handlers added during a firing wait for the next one; handlers removed during it are skipped. */
  fire(name: string, payload: unknown): void {
    const forName = this.subs.get(name)
    if (!forName) return
    for (const [handle, handler] of [...forName]) {
      if (forName.has(handle)) handler(payload)
    }
  }

  count(name: string): number {
    return this.subs.get(name)?.size ?? 0
  }
}
