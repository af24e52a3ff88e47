/*
 * Checks the kit's building blocks one at a time: event bus, route parsing, requests and
 * transfers, storage, platform and bar heights, server addresses and file names. The kit reports
 * through success, fail and complete callbacks, so most network and storage tests wrap a call in a
 * promise that the expected callback resolves; a callback that does not come shows as a test
 * time-out. Network tests replace the global fetch, and hooks after each test restore it and drop
 * early answers, because both outlive a single test.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { Bus } from '@/kit/bus'
import { parseQuery, splitUrl } from '@/kit/page'
import { askEarly, encodeParams, forgetEarly, withQuery, request } from '@/kit/request'
import { downloadFile, uploadFile } from '@/kit/transfer'
import { registerFile } from '@/kit/files'
import type { KitError } from '@/kit/callbacks'
import { getStorage, setStorage, removeStorage, clearStorage } from '@/kit/storage'
import { platformFromUserAgent } from '@/kit/system'
import { cleanFileName } from '@/kit/files'
import { barHeights, serverAddresses } from '@/common/app/globals'

describe('event bus', () => {
  // Both handlers take themselves off during the firing that runs them. The second must still run
  // after the first has gone, so the bus cannot simply walk a list that shrinks under it: removing
  // a would move b into the place already visited.
  it('runs each subscription until its own handle removes it', () => {
    const bus = new Bus()
    const seen: string[] = []
    // The callback may read a because it runs at fire time, after on has returned the handle.
    const a: number = bus.on('loadUser', () => {
      seen.push('a')
      bus.off(a)
    })
    const b: number = bus.on('loadUser', () => {
      seen.push('b')
      bus.off(b)
    })
    bus.on('other', () => seen.push('other'))
    bus.fire('loadUser', '')
    bus.fire('loadUser', '')
    bus.fire('nobody-listens', '')
    expect(seen).toEqual(['a', 'b'])
    expect(bus.count('loadUser')).toBe(0)
    bus.off(a) // twice, or a handle never issued: nothing happens
    bus.off(999)
    expect(bus.count('other')).toBe(1)
  })

  it('runs a once subscription for one firing, and its handle can take it off before', () => {
    const bus = new Bus()
    const seen: unknown[] = []
    // The subscription has to be removed before its callback runs. Removed afterwards, it would be
    // reached by the inner firing again and again without end.
    bus.once('loadUser', (p) => {
      seen.push(p)
      bus.fire('loadUser', 'again') // a firing from inside does not reach it a second time
    })
    const dropped = bus.once('loadUser', () => seen.push('dropped'))
    bus.off(dropped)
    bus.fire('loadUser', 'first')
    bus.fire('loadUser', 'second')
    expect(seen).toEqual(['first'])
    expect(bus.count('loadUser')).toBe(0)
  })
})

describe('routes and query strings', () => {
  // Values are decoded exactly once: the item row must keep "%25", which a second decoding would
  // turn into "%". Encoded & and = inside a value do not split it. A malformed escape makes
  // decodeURIComponent throw, so such a value stays as written, and a key without = gets an empty
  // string. Numbers stay text, as in id '3'.
  it.each([
    ['/pages/detail/newsdetail?id=3', 'pages/detail/newsdetail', { id: '3' }],
    ['pages/home/news', 'pages/home/news', {}],
    ['/pages/a/b?name=' + encodeURIComponent('A&B #1 50%=ok'), 'pages/a/b', { name: 'A&B #1 50%=ok' }],
    ['/pages/a/b?item=' + encodeURIComponent(JSON.stringify({ t: '%25' })), 'pages/a/b', { item: '{"t":"%25"}' }],
    ['/pages/a/b?bad=%E0%A4%A&x', 'pages/a/b', { bad: '%E0%A4%A', x: '' }],
  ])('%s', (url, route, query) => {
    const s = splitUrl(url)
    expect(s.route).toBe(route)
    expect(parseQuery(s.rawQuery)).toEqual(query)
  })
})

describe('request forms', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('encodes parameters and appends them to an address that may already carry some', () => {
    // Undefined leaves the parameter out, while null keeps the key with an empty value.
    expect(encodeParams({ a: 1, b: 'x y&z', c: undefined, d: null })).toBe('a=1&b=x%20y%26z&d=')
    expect(withQuery('/app/x', { id: 2 })).toBe('/app/x?id=2')
    expect(withQuery('/app/x?id=', { k: 1 })).toBe('/app/x?id=&k=1')
  })

  // Takes a function rather than a finished Response, since a response body can be read only once
  // and each call needs a fresh one. The returned array fills as calls come in, so a test can keep
  // it and look later.
  function stubFetch(answer: () => Promise<Response>) {
    const calls: Array<{ url: string; init: RequestInit }> = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer()
    })
    return calls
  }

  // Success means that an answer arrived, whatever its status; a 500 still goes there, and callers
  // have to read statusCode themselves. The promise resolves in complete, so the order array holds
  // both callbacks by then.
  it('hands any HTTP answer to success with its parsed body, and follows with complete', async () => {
    stubFetch(async () => new Response('{"status":false,"code":0}', { status: 500 }))
    const order: string[] = []
    await new Promise<void>((done) =>
      request({
        url: '/app/x',
        success: (res) => order.push(`success ${res.statusCode} ${JSON.stringify(res.data)}`),
        fail: () => order.push('fail'),
        complete: () => {
          order.push('complete')
          done()
        },
      }),
    )
    expect(order).toEqual(['success 500 {"status":false,"code":0}', 'complete'])
  })

  it('keeps a body that is not JSON as text', async () => {
    stubFetch(async () => new Response('<html>oops</html>', { status: 502 }))
    const data = await new Promise((done) => request({ url: '/app/x', success: (r) => done(r.data) }))
    expect(data).toBe('<html>oops</html>')
  })

  it('sends JSON and form bodies as asked', async () => {
    const calls = stubFetch(async () => new Response('{}'))
    await new Promise((done) => request({ url: '/a', method: 'POST', data: { k: '中' }, complete: () => done(0) }))
    // The content type picks the encoding of the same kind of data object: form bodies follow
    // encodeParams, with a space as %20 rather than +.
    await new Promise((done) =>
      request({ url: '/b', method: 'POST', data: { k: 'a b' }, header: { 'content-type': 'application/x-www-form-urlencoded' }, complete: () => done(0) }),
    )
    expect(calls[0].init.body).toBe('{"k":"中"}')
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toBe('application/json')
    expect(calls[1].init.body).toBe('k=a%20b')
  })

  it('fails on a transport error and on the time-out', async () => {
    stubFetch(() => Promise.reject(new TypeError('network down')))
    const err1 = await new Promise<string>((done) => request({ url: '/x', fail: (e) => done(e.errMsg) }))
    expect(err1).toMatch(/request:fail/)
    stubFetch(() => new Promise(() => undefined))
    // This fetch settles only when its signal is aborted, so the test passes only if the time-out
    // really aborts the call. The reported message must be the kit's own "timeout", not the text
    // of the abort error.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const err2 = await new Promise<string>((done) => request({ url: '/x', timeout: 20, fail: (e) => done(e.errMsg) }))
    expect(err2).toBe('request:fail timeout')
  })

  describe('an answer asked for before its page came', () => {
    afterEach(forgetEarly)
    // Folds both outcomes into one string, JSON for an answer and errMsg for a failure, so the
    // tests can compare either directly.
    const ask = (url: string, header?: Record<string, string>) =>
      new Promise<string>((done) => request({ url, header, success: (r) => done(JSON.stringify(r.data)), fail: (e) => done(e.errMsg) }))

    it("is asked for once, seen as soon as it is in, and taken by the page's call of the same address", async () => {
      const calls = stubFetch(async () => new Response('{"n":1}'))
      const seen: unknown[] = []
      askEarly('http://s/app/a?id=1', (url, data) => seen.push([url, data]))
      // Waiting here makes sure the early answer is already in when the page asks, so the single
      // recorded fetch shows that it was handed over.
      await vi.waitFor(() => expect(seen).toEqual([['http://s/app/a?id=1', { n: 1 }]]))
      expect(await ask('http://s/app/a?id=1')).toBe('{"n":1}')
      expect(calls.map((c) => c.url)).toEqual(['http://s/app/a?id=1'])
      // taken once: a second call asks again
      expect(await ask('http://s/app/a?id=1')).toBe('{"n":1}')
      expect(calls).toHaveLength(2)
    })

    // Two fetches are the early one plus the call's own, which shows that the early answer was
    // passed over. Only a call with the same address and no header of its own may take it, and
    // only until forgetEarly runs.
    it.each([
      ['a call with a header of its own', () => ask('http://s/app/a?id=1', { token: 't' })],
      ['another address', () => ask('http://s/app/a?id=2')],
      ['a call once the answers were forgotten', () => (forgetEarly(), ask('http://s/app/a?id=1'))],
    ])('is not handed to %s', async (_name, call) => {
      const calls = stubFetch(async () => new Response('{}'))
      askEarly('http://s/app/a?id=1')
      await call()
      expect(calls).toHaveLength(2)
    })

    // The early failure must not reach the page's call: the first fetch rejects, the page's call
    // sends the second and sees only that answer.
    it('that failed leaves the call to ask again, and to have its answer', async () => {
      let n = 0
      stubFetch(() => (++n === 1 ? Promise.reject(new TypeError('network down')) : Promise.resolve(new Response('{"n":2}'))))
      askEarly('http://s/app/a?id=1')
      expect(await ask('http://s/app/a?id=1')).toBe('{"n":2}')
      expect(n).toBe(2)
    })
  })

  // Both transfers share the request's failure rules but put their own name in front, followed by
  // the error as text, hence "TypeError: network down".
  it.each([
    ['uploadFile', (fail: (e: KitError) => void) => uploadFile({ url: '/up', filePath: registerFile(new Blob(['x']), 'a.png'), timeout: 20, fail })],
    ['downloadFile', (fail: (e: KitError) => void) => downloadFile({ url: '/f.pdf', timeout: 20, fail })],
  ])('%s fails on a transport error and on the time-out, as a request does', async (name, send) => {
    const failure = () => new Promise<string>((done) => send((e) => done(e.errMsg)))
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('network down')))
    expect(await failure()).toBe(`${name}:fail TypeError: network down`)
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    expect(await failure()).toBe(`${name}:fail timeout`)
  })
})

describe('storage', () => {
  it('answers asynchronously; a missing key fails; clear forgets every key of the app', async () => {
    const read = (key: string) => new Promise((done) => getStorage({ key, success: (r) => done(['ok', r.data]), fail: () => done(['fail']) }))
    // The flag drops right after setStorage returns, so a success callback run inside the call
    // would still see true and fail the expectation.
    let sync = true
    setStorage({ key: 'userid', data: 7, success: () => expect(sync).toBe(false) })
    sync = false
    await new Promise((d) => setTimeout(d, 5))
    // The value comes back as the number 7, not as text, so its type has to survive storing.
    expect(await read('userid')).toEqual(['ok', 7])
    await new Promise((d) => removeStorage({ key: 'userid', complete: () => d(0) }))
    expect(await read('userid')).toEqual(['fail'])
    // Written past the kit, straight into localStorage. Clearing must tell the kit's own keys from
    // such entries and leave these alone.
    localStorage.setItem('someone-else', 'x')
    setStorage({ key: 'a', data: 'b' })
    await new Promise((d) => clearStorage({ complete: () => d(0) }))
    expect(await read('a')).toEqual(['fail'])
    expect(localStorage.getItem('someone-else')).toBe('x')
  })
})

describe('system information and bar heights', () => {
  // The Android text contains Linux as well, so Linux alone must not decide; the desktop row is
  // therefore "other".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('%s is %s', (ua, platform) => expect(platformFromUserAgent(ua)).toBe(platform))

  // CustomBar is the status bar height plus 50 for exactly 'android' and plus 45 for anything
  // else: 24 + 50 = 74, 20 + 45 = 65. The match is case-sensitive, so 'Android' gives 24 + 45 =
  // 69.
  it.each([
    ['android', 24, 24, 74],
    ['ios', 20, 20, 65],
    ['Android', 24, 24, 69],
    [undefined, 0, 0, 45],
  ])('platform %s with %i px gives %i and %i', (platform, h, sb, cb) => {
    expect(barHeights(platform, h)).toEqual({ StatusBar: sb, CustomBar: cb })
  })

  it('derives every address from the scheme and host, stored files right after /upload', () => {
    const a = serverAddresses({}, { protocol: 'https:', hostname: 'school.example' })
    expect(a).toEqual({
      apiUrl: 'https://school.example:18082',
      apiimgUrl: 'https://school.example:18082/upload',
      sceneview: 'https://school.example:18888/vtour/tour.html',
      privacypolicyview: 'https://school.example:18888/privacy.html',
    })
    // A given origin wins over the page's own scheme and host. Its port and trailing slash are
    // dropped and apiPort takes the port's place, so :9999/ becomes :1.
    expect(serverAddresses({ origin: 'http://10.0.0.5:9999/', apiPort: 1 }, { protocol: 'x', hostname: 'y' }).apiUrl).toBe('http://10.0.0.5:1')
  })
})

describe('file names taken from paths', () => {
  // The query goes first: in a<b>:c|d?.png everything from ? on is cut, and the four remaining
  // reserved characters each become _, giving a_b__c_d. Backslashes separate folders like slashes,
  // and a path that leaves no usable name gives 'file'.
  it.each([
    ['/work/2026/a.png', 'a.png'],
    ['http://h/upload/x/%E4%BD%9C%E4%B8%9A.pdf?x=1', '作业.pdf'],
    ['/x/..', 'file'],
    ['/x/a<b>:c|d?.png', 'a_b__c_d'],
    ['C:\\evil\\..\\name.doc', 'name.doc'],
  ])('%s → %s', (p, name) => expect(cleanFileName(p)).toBe(name))
})
