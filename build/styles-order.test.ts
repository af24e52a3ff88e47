/*
 * Runs stylesAfterImportsPlugin over small hand-made chunk graphs and checks the order of the
 * style sheets each chunk then lists. The order matters because, between rules of equal weight,
 * the later sheet wins.
 */
import { describe, expect, it } from 'vitest'
import { stylesAfterImportsPlugin } from './vite-helpers'

const chunk = (fileName: string, imports: string[], css: string[], entry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: entry,
  viteMetadata: { importedCss: new Set(css) },
})

/** The sheets each chunk lists once the plugin has run over `chunks`. */
function ordered(...chunks: Array<ReturnType<typeof chunk>>): Record<string, string[]> {
  const plugin = stylesAfterImportsPlugin()
  ;(plugin.generateBundle as (...a: unknown[]) => void).call({}, {}, Object.fromEntries(chunks.map((c) => [c.fileName, c])))
  // Read back from the same chunk objects the plugin was given; a Set keeps insertion order, so
  // spreading it shows the order.
  return Object.fromEntries(chunks.map((c) => [c.fileName, [...c.viteMetadata.importedCss]]))
}

describe('the style sheets of a chunk', () => {
  it('come after those of the chunks it imports, theirs first, each once', () => {
    // a toast on the popup, the popup on the overlay; the dialog shares both
    const lists = ordered(
      chunk('overlay.js', [], ['overlay.css']),
      chunk('popup.js', ['overlay.js'], ['popup.css']),
      chunk('toast.js', ['popup.js', 'icon.js'], ['toast.css']),
      chunk('icon.js', [], ['icon.css']),
      chunk('dialog.js', ['popup.js', 'overlay.js'], ['dialog.css']),
    )
    // popup.js is imported first and brings overlay.css ahead of its own sheet, then comes
    // icon.css, and the chunk's own sheet last.
    expect(lists['toast.js']).toEqual(['overlay.css', 'popup.css', 'icon.css', 'toast.css'])
    expect(lists['dialog.js']).toEqual(['overlay.css', 'popup.css', 'dialog.css'])
    expect(lists['popup.js']).toEqual(['overlay.css', 'popup.css'])
  })

  it("leave out the first screen's sheets, which the page links itself, and pass through a chunk without sheets", () => {
    const lists = ordered(
      chunk('index.js', ['start.js'], ['index.css'], true),
      chunk('start.js', [], ['start.css']),
      chunk('mount.js', ['index.js', 'popup.js'], []),
      chunk('popup.js', ['index.js'], ['popup.css']),
      chunk('page.js', ['mount.js', 'start.js'], ['page.css']),
    )
    // mount.js has no sheet but still hands on popup.css; index.css and start.css are left out, as
    // the entry brings them.
    expect(lists['page.js']).toEqual(['popup.css', 'page.css'])
    expect(lists['index.js']).toEqual(['start.css', 'index.css'])
  })

  it('come to an end in a cycle of chunks, each chunk keeping its own sheets', () => {
    // The result is not symmetrical: a.js takes b.css in front of its own, while b.js goes without
    // a.css.
    const lists = ordered(chunk('a.js', ['b.js'], ['a.css']), chunk('b.js', ['a.js'], ['b.css']))
    expect(lists['a.js']).toEqual(['b.css', 'a.css'])
    expect(lists['b.js']).toEqual(['b.css'])
  })
})
