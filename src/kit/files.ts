/** Local files picked or downloaded in the browser are known to the app by a path (an object URL),
 *  like temporary files on a phone; the kit keeps the blob behind each path. */
const files = new Map<string, { blob: Blob; name: string }>()

export function registerFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

export function fileFor(path: string): { blob: Blob; name: string } | undefined {
  return files.get(path)
}

/** Last segment of a path or address, reduced to characters that are safe in a saved file's name. */
export function cleanFileName(pathOrUrl: string, fallback = 'file'): string {
  let last = pathOrUrl.split('?')[0].split('#')[0].split(/[\\/]/).pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    /* keep the raw text */
  }
  return safeFileName(last, fallback)
}

/** A name as given (nothing decoded), with what a file system or the browser would refuse replaced. */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = name
    .replace(/[\u0000-\u001f<>:"|?*\\/]/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120)
  return cleaned || fallback
}
