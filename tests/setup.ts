// jsdom lacks a few browser calls the kit relies on.
if (!globalThis.URL.createObjectURL) {
  let n = 0
  globalThis.URL.createObjectURL = () => `blob:test/${++n}`
  globalThis.URL.revokeObjectURL = () => undefined
}
