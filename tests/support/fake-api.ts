import type { ApiHandlers } from '@/common/app/api'

// The page tests' server: kept apart from the harness, which imports components, so that the mock of
// the api module can load it without loading them.

/** A request a page made, answered by the test when it chooses: how it was sent (the `useApi()` call),
 *  its path (a GET or POST by id carries its id in the path and no parameters) and its parameters or
 *  body. */
export interface Asked {
  form: 'get' | 'getById' | 'postById' | 'loginGet' | 'postJson' | 'postForm'
  path: string
  params: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

export const asked: Asked[] = []

function record(form: Asked['form'], path: string, params: Record<string, unknown>, h: ApiHandlers) {
  asked.push({
    form,
    path,
    params,
    answer: (body) => h.success?.(body, { data: body, statusCode: 200, header: {} } as never),
    fail: () => h.fail?.({ errMsg: 'request:fail' }),
  })
}

/** Stand-in for `useApi`: every request is recorded and waits for the test to answer it. The rest of
 *  the module stays itself:
 *
 *      vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
 */
export function fakeApi<M extends object>(original?: M) {
  const ask =
    (form: Asked['form']) =>
    (path: string, params: unknown, h: ApiHandlers = {}) =>
      record(form, path, (params ?? {}) as Record<string, unknown>, h)
  const byId =
    (form: Asked['form']) =>
    (path: string, id: string | number, h: ApiHandlers = {}) =>
      record(form, path + String(id), {}, h)
  return {
    ...original,
    useApi: () => ({
      alive: () => true,
      get: ask('get'),
      getById: byId('getById'),
      postById: byId('postById'),
      loginGet: ask('loginGet'),
      postJson: ask('postJson'),
      postForm: ask('postForm'),
    }),
  }
}

export function lastAsked(path?: string): Asked {
  const list = path ? asked.filter((a) => a.path === path) : asked
  const a = list[list.length - 1]
  if (!a) throw new Error('nothing asked' + (path ? ' of ' + path : ''))
  return a
}
