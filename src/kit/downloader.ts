import { getBridge, type BridgeDownload } from './bridge'
import { cleanFileName, registerFile, safeFileName } from './files'
import { fetchWithin, timeouts } from './net-config'

/** Hand a file to the browser to save under a name. */
function saveFile(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

type Listener = (d: BridgeDownload, status: number) => void

/** In a plain browser the phone's downloader is replaced by a fetch that saves the file through the
 *  browser, reporting the real HTTP status the same way. The file keeps the name the caller gave, as
 *  the phone's downloader would; only without one is it named after the address. */
class BrowserDownload implements BridgeDownload {
  filename?: string
  private listeners: Listener[] = []

  constructor(
    readonly url: string,
    private readonly name: string | undefined,
    private readonly completed?: Listener,
  ) {}

  addEventListener(_type: 'statechanged', listener: Listener): void {
    this.listeners.push(listener)
  }

  start(): void {
    fetchWithin(this.url, {}, timeouts.downloadFile, async (res) => {
      const status = res.status
      if (status === 200) {
        const blob = await res.blob()
        const name = this.name ? safeFileName(this.name) : cleanFileName(this.url)
        this.filename = registerFile(blob, name)
        saveFile(blob, name)
      }
      return status
    })
      .catch(() => 0)
      .then((status) => {
        for (const l of this.listeners) l(this, status)
        this.completed?.(this, status)
      })
  }
}

/** The phone's file downloader: the bridge's when there is one, the browser's otherwise. */
export function createDownload(url: string, options: { filename?: string } = {}, completed?: Listener): BridgeDownload {
  const bridge = getBridge()
  if (bridge) return bridge.downloader.createDownload(url, options, completed)
  return new BrowserDownload(url, options.filename, completed)
}
