import { describe, expect, it, vi } from 'vitest'
import { useSignedInUser } from '@/common/app/signed-in'

const page = vi.hoisted(() => ({ alive: true, stored: undefined as string | number | undefined }))

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  usePageGuard: () => ({ alive: () => page.alive, wrap: (fn: unknown) => fn }),
}))
vi.mock('@/common/app/user', async (original) => ({
  ...(await original<typeof import('@/common/app/user')>()),
  // the page closes while the storage is answering when the test says so
  signedInUserId: async () => {
    await Promise.resolve()
    return page.stored
  },
}))

describe('useSignedInUser', () => {
  it.each([
    ['a stored id goes to signedIn', 10001, true, ['in:10001']],
    ['nobody stored runs signedOut', undefined, true, ['out']],
    ['a page closed before the answer hears nothing', 10001, false, []],
    ['nor does a closed page tell a signed-out user', undefined, false, []],
  ])('%s, and the read settles with the id', async (_, stored, stayOpen, heard) => {
    page.alive = true
    page.stored = stored
    const log: string[] = []
    const read = useSignedInUser()(
      (id) => log.push('in:' + id),
      () => log.push('out'),
    )
    page.alive = stayOpen
    await expect(read).resolves.toBe(stored)
    expect(log).toEqual(heard)
  })
})
