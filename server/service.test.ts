// @vitest-environment node
import { createHash } from 'node:crypto'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApiApp, createWebApp } from './app'
import { FIRST_NEW_ACCOUNT_ID, loadFixture, resetAll, serverDir, users } from './store'
import { removeRunUploads, uploadDir } from './uploads'
import { societies } from './routes/societies'

/**
 * Drives the API app and the web app mostly in process, through app.request with a chosen host
 * header, so the status, headers and body of a request are checked without a socket. The apps are
 * built once for the whole run, over a small made-up build folder, while the seeded stores are
 * reset before each test so that counts and ids start from known values. Only the last block
 * starts the real server as a child process, because it checks what is left on disk once that
 * process has ended.
 */
const API_PORT = 18082
/**
 * Made while the module loads, so the folder is complete before beforeAll hands its path to the
 * apps. The script holds 4,000 x characters, which the compression test looks for again after
 * unpacking.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-dist-'))
fs.mkdirSync(path.join(dist, 'assets'))
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body></body></html>')
fs.writeFileSync(path.join(dist, 'assets', 'app.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)

/**
 * Two apps over the same build: `other` runs with different ports, so a test can tell that the
 * ports in the page come from the options and are not fixed.
 */
let app: Hono
let other: Hono
beforeAll(async () => {
  // The extra origin is the one the CORS test expects to be let in, and the extra host is the one
  // the content policy test sends as its host header.
  app = (await createApiApp({ distDir: dist, apiPort: API_PORT, webPort: 18888, testMode: false, extraOrigins: ['https://portal.example.edu'], hosts: ['school.example'] })).app
  other = (await createApiApp({ distDir: dist, apiPort: 31000, webPort: 31001, testMode: false })).app
})
// Expected values such as 15 messages or the first new account id hold only on fresh stores,
// whatever the test before has added.
beforeEach(() => resetAll())
afterAll(() => {
  removeRunUploads()
  fs.rmSync(dist, { recursive: true, force: true })
})

/**
 * Spread before a caller's own headers in `post` and `get`, so a test that passes another host
 * replaces this one.
 */
const local = { host: `localhost:${API_PORT}` }
const json = async (r: Response | Promise<Response>) => (await r).json() as Promise<Record<string, unknown>>
/**
 * A string body is sent as it stands, and anything else is turned into JSON first.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  app.request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...local, ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) })
const get = async (url: string, headers: Record<string, string> = {}) => app.request(url, { headers: { ...local, ...headers } })
/**
 * Sets no content-type: the form data brings its own, with the multipart boundary the server needs
 * to split the body.
 */
const upload = (route: string, bytes: Uint8Array<ArrayBuffer> | string, name: string) => {
  const form = new FormData()
  form.append('file', new File([bytes], name))
  return app.request(route, { method: 'POST', body: form, headers: local })
}
/**
 * Gives an empty list while the upload folder does not exist yet. The recursive listing also names
 * folders, and the extension test drops those without a dot in their name.
 */
const storedFiles = (): string[] => (fs.existsSync(uploadDir) ? (fs.readdirSync(uploadDir, { recursive: true }) as string[]).filter((f) => path.extname(f)) : [])

/**
 * Only the first twelve bytes of a picture, which is enough here: the upload test below gets them
 * stored and served back as image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * A body the message route accepts. Tests spread it and replace one field, so a refusal can be put
 * down to that field.
 */
const message = { userId: 1, proassociationId: 1, msgContent: '周三下午开放实训室', msgTime: '', show: 0 }

describe('a table of 200,000 rows', () => {
  it('still takes a new row and reads a society board page in well under 1 s for 50 of each', async () => {
    const board = societies.get().messages
    // Fills the table directly, without the route. `i % 2` deals the rows out in turn, so
    // societies 1 and 2 get 100,000 each and a page read has to pick one board out of a mixed
    // table.
    for (let i = 0; i < 200_000; i++) {
      board.insert((id) => ({ id, proassociationId: 1 + (i % 2), userId: 1, userName: '张晓明', msgContent: '旧留言', gmtCreate: '2026-12-30 08:00:00', UserPic: '', show: 0 }))
    }
    // The clock starts after the filling, so only the posts and page reads count.
    const t0 = performance.now()
    let last: Record<string, unknown> = {}
    for (let i = 0; i < 50; i++) {
      last = await json(post('/app/add_association_message_for_app', message))
      expect(last).toMatchObject({ status: true })
      // The total is the 100,000 filled rows, the 12 seeded ones of society 1 and the posts so
      // far: 100,013 on the first pass, where i is 0.
      expect(await json(get('/app/get_association_message?id=1&pageIndex=1&pageSize=10'))).toMatchObject({ status: true, total: 100_000 + 12 + i + 1 })
    }
    // 50 posts and 50 page reads; before id counters and per-society boards, this took many seconds.
    expect(performance.now() - t0).toBeLessThan(1000)
    // Ids run on over all societies: 15 seeded messages, 200,000 filled rows and 50 posts make
    // 200,065 the last one.
    expect(last.data).toBe(200_000 + 15 + 50)
    const page = await json(get('/app/get_association_message?id=1&pageIndex=1&pageSize=3'))
    // The page comes newest first. The three ids follow each other without a gap because the 50
    // posts, all to society 1, were the last rows added.
    expect((page.data as Array<{ id: number }>).map((m) => m.id)).toEqual([200_065, 200_064, 200_063])
  })
})

describe('request limits', () => {
  it('refuses a JSON body past a few hundred KB with 413 and stores nothing', async () => {
    const r = await post('/app/add_association_message_for_app', { ...message, msgContent: 'x'.repeat(400_000) })
    // The 413 tells this refusal apart from the route's own one for a long message, which is sent
    // with the default status 200. The table still holds its 15 seeded messages.
    expect(r.status).toBe(413)
    expect(await r.json()).toMatchObject({ status: false, message: '请求内容过大' })
    expect(societies.get().messages.size).toBe(15)
  })

  // Each row gives a route and a body with one overlong text, such as a name of 31 characters or a
  // homework answer of 5,001.
  it.each([
    ['an account name', '/app/register_app', { userName: '长'.repeat(31), userPwd: 'pass12345' }],
    ['a password', '/app/register_app', { userName: 'newbie', userPwd: 'p'.repeat(65) }],
    ['a nickname', '/app/modify_my_info', { sysId: 1, nickName: '名'.repeat(31) }],
    ['a place of origin', '/app/modify_my_info', { sysId: 1, studentCity: '市'.repeat(31) }],
    ['a homework answer', '/app/add_student_work_for_app', { workId: 201, studentId: 1, workContent: '答'.repeat(5001), fileUrl: '' }],
    ["a teacher's advice", '/app/modify_student_work_for_teacher_for_app', { id: 1, sorce: 90, teacherAdvise: '评'.repeat(501) }],
    ['a course comment', '/app/add_course_message_for_app', { userId: 1, courseId: 1, courseScore: 5, msgContent: '评'.repeat(501) }],
    [
      'a room application reason',
      '/app/add_train_room',
      { userId: 3, roomId: 1, applyTime: '20270105', useTime: '第1-2节', displayName: '王', idCard: '1', tel: '1', reason: '因'.repeat(501) },
    ],
  ])('refuses an overlong %s with a clear message', async (_what, route, body) => {
    // The snapshot takes both the live accounts and the users fixture, where a stored name,
    // nickname or place of origin would show.
    const before = JSON.stringify([users.get().all(), loadFixture('users.json')])
    const answer = await json(post(route, body))
    // The routes refuse in two shapes, some with code 0 and some with status false, so either one
    // counts.
    expect(answer.code === 0 || answer.status === false).toBe(true)
    expect(String(answer.message)).toMatch(/最长|过长|不正确/)
    expect(JSON.stringify([users.get().all(), loadFixture('users.json')])).toBe(before)
  })

  it('refuses an upload past 10 MB and writes nothing', async () => {
    const big = new Uint8Array(11 * 1024 * 1024)
    // The picture bytes stand at the front of the 11 MB, so the size is what the upload is refused
    // for and not its type.
    big.set(PNG)
    const before = storedFiles()
    const r = await upload('/ms/upload_img', big, 'big.png')
    expect(r.status).toBe(413)
    expect(await r.json()).toMatchObject({ status: false, message: '文件不能超过 10 MB' })
    // Compared with the listing taken before, because files stored by other tests may still be in
    // the folder.
    expect(storedFiles()).toEqual(before)
  })
})

describe('uploads', () => {
  // The first two rows have a picture's name but text inside, and the third has picture bytes
  // under another name. Both the content and the extension must fit, so a file that meets only one
  // of the two is refused.
  it.each([
    ['HTML named .png', '<html><script>alert(1)</script></html>', 'x.png', '只能上传图片'],
    ['SVG named .png', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'x.png', '只能上传图片'],
    ['a picture named .html', PNG, 'x.html', '只能上传图片'],
  ])('refuse %s on both routes', async (_what, bytes, name, text) => {
    for (const route of ['/ms/upload_img', '/ms/upload_file']) {
      expect(await json(upload(route, bytes, name))).toMatchObject({ status: false, message: text })
    }
  })

  it('refuse an empty file on both routes', async () => {
    // The two routes word this refusal differently, so each is checked against its own text.
    expect(await json(upload('/ms/upload_img', new Uint8Array(0), 'a.png'))).toMatchObject({ status: false, message: '没有收到文件' })
    expect(await json(upload('/ms/upload_file', new Uint8Array(0), 'a.png'))).toMatchObject({ status: false, message: '未收到文件' })
  })

  it('store a picture told by its bytes and hand it out as a picture; other files come as downloads', async () => {
    // Goes through the general file route with an upper-case extension, and must still come back
    // as a picture. `data` is the stored path below /upload.
    const { data } = await json(upload('/ms/upload_file', PNG, 'Work.PNG'))
    const pic = await get('/upload' + String(data))
    expect(pic.headers.get('content-type')).toBe('image/png')
    // Without this header a browser shows the picture in place, while the PDF below must carry
    // `attachment` and be saved.
    expect(pic.headers.get('content-disposition')).toBeNull()
    const pdf = await get('/upload/group/files/jituan-zhangcheng.pdf')
    expect(pdf.status).toBe(200)
    expect(pdf.headers.get('content-disposition')).toBe('attachment')
  })

  it('stream a video in ranges, uncompressed', async () => {
    // The range includes both ends, so 0-99 is 100 bytes. The request offers gzip on purpose:
    // range positions count bytes of the stored file, so the server has to leave the video
    // uncompressed even for a client that accepts compression.
    const r = await get('/upload/course/video/lesson-lathe.webm', { range: 'bytes=0-99', 'accept-encoding': 'gzip' })
    expect(r.status).toBe(206)
    expect(r.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/)
    expect(r.headers.get('content-encoding')).toBeNull()
    expect((await r.arrayBuffer()).byteLength).toBe(100)
  })
})

describe('password hashing', () => {
  it('lets a ping through while 20 sign-ins are being checked', async () => {
    const order: string[] = []
    // Started but not awaited, so all 20 are under way when the ping is sent.
    const signIns = Array.from({ length: 20 }, () => get('/app/login_app?userName=xiaoming&userPwd=student123').then(() => order.push('sign-in')))
    await get('/app/ping').then(() => order.push('ping'))
    await Promise.all(signIns)
    // `order` ends with 21 entries, and the ping must not be the last of them, at index 20. It
    // would be if checking passwords held up the event loop until every sign-in was done.
    expect(order.indexOf('ping')).toBeLessThan(order.length - 1)
    expect(await json(get('/app/login_app?userName=xiaoming&userPwd=student123'))).toMatchObject({ status: true, data: { id: 1 } })
  })
})

describe('CORS', () => {
  // Gives null when the answer carries no such header, which makes a browser keep the answer from
  // the calling page.
  const allowed = async (origin: string) => (await get('/app/ping', { origin })).headers.get('access-control-allow-origin')

  it("allows the app's own origin, the dev server and a configured origin, and no other site", async () => {
    expect(await allowed(`http://localhost:${API_PORT}`)).toBe(`http://localhost:${API_PORT}`)
    expect(await allowed('http://localhost:5173')).toBe('http://localhost:5173')
    expect(await allowed('https://portal.example.edu')).toBe('https://portal.example.edu')
    // Two of these begin with an allowed origin or its host name, so a comparison by prefix would
    // let them in. The text `null` is what browsers send for a page without an origin of its own,
    // such as a sandboxed frame.
    for (const origin of ['http://evil.example', 'http://localhost.evil.example:5173', 'null', `http://localhost:${API_PORT}.evil.example`]) {
      expect(await allowed(origin)).toBeNull()
    }
    // A browser asks this way before it sends a JSON post to another site. Without the header in
    // the answer the post itself is not sent.
    const preflight = await app.request('/app/modify_my_info', { method: 'OPTIONS', headers: { ...local, origin: 'http://evil.example', 'access-control-request-method': 'POST' } })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('ids', () => {
  it('give new accounts ids that no seeded user or roster student has', async () => {
    // Gathers ids from three places, the class lists, the student roster and the user records,
    // since a roster student need not have an account.
    const seeded = new Set<number>()
    const coursework = loadFixture<{ classes: Record<string, number[]>; students: Record<string, string> }>('coursework.json')
    for (const ids of Object.values(coursework.classes)) ids.forEach((id) => seeded.add(id))
    // Object keys are strings, so they become numbers here to compare with the ids in the other
    // two places.
    Object.keys(coursework.students).forEach((id) => seeded.add(Number(id)))
    loadFixture<Array<{ id: number }>>('users.json').forEach((u) => seeded.add(u.id))
    // New ids only count upwards, so it is enough that the highest seeded id lies below the first
    // new one.
    expect(Math.max(...seeded)).toBeLessThan(FIRST_NEW_ACCOUNT_ID)
    for (let i = 0; i < 3; i++) expect(await json(post('/app/register_app', { userName: `new${i}`, userPwd: 'pass12345' }))).toMatchObject({ code: 1 })
    const ids = [0, 1, 2].map((i) => users.get().byName(`new${i}`)?.id)
    expect(ids).toEqual([FIRST_NEW_ACCOUNT_ID, FIRST_NEW_ACCOUNT_ID + 1, FIRST_NEW_ACCOUNT_ID + 2])
    expect(ids.some((id) => seeded.has(id as number))).toBe(false)
  })

  // Number() would turn true, '1e0' and ' 1' into 1 and so reach user 1. The query always carries
  // text, while the JSON bodies keep the type, so true and 1.5 are also tried as a real boolean
  // and number.
  it.each([[true], ['1.5'], ['abc'], [''], [1.5], ['1e0'], [' 1']])('do not take %j as a user id', async (id) => {
    expect(await json(get('/app/get_my_info_by_sysId?sysId=' + encodeURIComponent(String(id))))).toMatchObject({ status: false })
    expect(await json(post('/app/modify_my_info', { sysId: id, nickName: 'hijack' }))).toMatchObject({ code: 0, message: '用户不存在' })
    expect(await json(post('/app/add_association_message_for_app', { ...message, userId: id }))).toMatchObject({ status: false })
    // Looks in the store as well, so a change made despite the refusal would be noticed.
    expect(users.get().byName('hijack')).toBeUndefined()
  })

  it('take a whole number or its decimal text', async () => {
    expect(await json(get('/app/get_my_info_by_sysId?sysId=1'))).toMatchObject({ status: true, data: { id: 1 } })
    // The id is text here, unlike in `message`, because clients may send either form.
    expect(await json(post('/app/add_association_message_for_app', { ...message, userId: '1' }))).toMatchObject({ status: true })
  })
})

describe('malformed addresses', () => {
  // These are percent signs without two hex digits after them, or a UTF-8 sequence cut short.
  // Decoding such text throws, and that must end as a client error and not as a 500.
  it.each(['/%ZZ', '/%', '/%E0%A4%A', '/app/%ZZ', '/upload/%E0%A4%A', '/assets/%'])('answer %s with 400 or 404', async (url) => {
    expect([400, 404]).toContain((await get(url)).status)
  })
})

describe('headers', () => {
  it('send nosniff, a referrer policy and frame limits on every answer', async () => {
    // Takes in a normal answer, an unknown route, a missing upload, the page, a build file and a
    // malformed address, since errors can leave by another path than good answers. The address is
    // passed to expect so that a failure names it.
    for (const url of ['/app/ping', '/app/none', '/upload/none.png', '/', '/assets/app.js', '/%ZZ']) {
      const r = await get(url)
      expect(r.headers.get('x-content-type-options'), url).toBe('nosniff')
      expect(r.headers.get('referrer-policy'), url).toBe('no-referrer')
      expect(r.headers.get('x-frame-options'), url).toBe('SAMEORIGIN')
    }
  })

  it("give the app's page a policy that allows only its own scripts and styles and the two ports", async () => {
    const csp = (await get('/', { host: 'school.example:18082' })).headers.get('content-security-policy') ?? ''
    // Turns the policy into a lookup by directive: `script-src 'self'` becomes the key script-src
    // with the value 'self'.
    const rules = Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
    expect(rules).toMatchObject({ 'script-src': "'self'", 'style-src': "'self'", 'object-src': "'none'", 'frame-ancestors': "'self'" })
    // The host name follows the request, but the port is the web app's: a page asked for on 18082
    // may frame 18888.
    expect(rules['frame-src']).toBe("'self' school.example:18888")
    expect(rules['img-src']).toBe("'self' data: blob: school.example:18888")
  })

  it("hand the server's ports to the app in the page, letting only the page's own inline scripts run", async () => {
    const r = await other.request('/', { headers: { host: 'localhost:31000' } })
    const html = await r.text()
    // Matches only script tags without attributes, so the module script with its src is left out.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(inline).toContain('window.quorvelSettings={"apiPort":31000,"webPort":31001}')
    const scriptSrc = (r.headers.get('content-security-policy') ?? '').split('; ').find((d) => d.startsWith('script-src ')) ?? ''
    const allowed = scriptSrc.split(' ').slice(1)
    // There must be one hash for each inline script, in page order, and nothing else. A browser
    // hashes the exact text between the tags, so even one added space would stop the script from
    // running.
    expect(allowed).toEqual(["'self'", ...inline.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)])
    // the file stays for a host page that names it
    expect(await (await other.request('/quorvel-settings.js')).text()).toContain('{"apiPort":31000,"webPort":31001}')
  })

  it('let only the app frame the web pages', async () => {
    const web = createWebApp({ apiPort: API_PORT, extraOrigins: [] })
    const r = await web.request('/privacy.html', { headers: { host: 'localhost:18888' } })
    expect(r.status).toBe(200)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    // The space at the end is part of the check: it shows the port stops there and another source
    // follows.
    expect(r.headers.get('content-security-policy')).toContain(`frame-ancestors 'self' http://localhost:${API_PORT} `)
    expect(r.headers.get('content-security-policy')).not.toContain('*')
  })
})

describe('serving the built app', () => {
  it('serves build files with their type, long caching for assets and compression for text', async () => {
    const r = await get('/assets/app.js', { 'accept-encoding': 'gzip' })
    expect(r.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // The seconds of 365 days. `immutable` tells the browser not to ask again in that time, even
    // on a reload.
    expect(r.headers.get('cache-control')).toBe('max-age=31536000, immutable')
    expect(r.headers.get('content-encoding')).toBe('gzip')
    // app.request hands back the body as sent, with no unpacking by a client, so the test unpacks
    // it itself.
    expect(zlib.gunzipSync(Buffer.from(await r.arrayBuffer())).toString()).toContain('xxxx')
    const list = await get('/app/get_group_newest_list?pageIndex=1&pageSize=20', { 'accept-encoding': 'gzip' })
    expect(list.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.parse(zlib.gunzipSync(Buffer.from(await list.arrayBuffer())).toString())).toMatchObject({ status: true })
  })

  it("answers the app's page for other addresses, 404 for a build file it does not have, and never a file outside the build", async () => {
    expect(await (await get('/pages/home/index')).text()).toContain('/assets/app.js')
    // This address only begins like the assets folder and is not inside it, so it gets the page.
    expect(await (await get('/assets-list')).text()).toContain('/assets/app.js')
    // A page sent in place of a missing script would reach the browser as HTML with status 200 and
    // hide that the file is gone.
    for (const url of ['/assets/popup-Ce-cQzSz.js', '/assets/gone/index.css']) {
      const r = await get(url)
      expect(r.status, url).toBe(404)
      expect(r.headers.get('content-type'), url).not.toMatch(/html/)
    }
    for (const url of ['/../package.json', '/assets/../../package.json', '/%2e%2e/package.json']) {
      // The status is left open; what matters is that the text lacks the "name" key a package.json
      // holds.
      expect(await (await get(url)).text()).not.toContain('"name"')
    }
  })
})

describe('the upload folder of a run', () => {
  // Port 0 lets the system pick a free port. The probe is closed before its number is given out,
  // so the server can bind it.
  const freePort = () =>
    new Promise<number>((resolve) => {
      const srv = net.createServer().listen(0, '127.0.0.1', () => {
        const port = (srv.address() as net.AddressInfo).port
        srv.close(() => resolve(port))
      })
    })

  /** Starts the server, stores one picture, stops it, and tells where the picture went. */
  async function runOnce(env: Record<string, string>): Promise<{ folder: string; exists: boolean }> {
    const [apiPort, webPort] = [await freePort(), await freePort()]
    // Runs main.ts through the tsx loader. The ports and the build folder come last in the
    // environment, so they win over values inherited from the shell.
    const proc = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'main.ts')], {
      env: { ...process.env, ...env, QUORVEL_API_PORT: String(apiPort), QUORVEL_WEB_PORT: String(webPort), QUORVEL_DIST_DIR: dist },
      stdio: 'ignore',
    })
    // Listens from the start, so an early exit is not missed by the await below.
    const exited = new Promise((resolve) => proc.on('exit', resolve))
    try {
      let answer: Record<string, unknown> | undefined
      // The server needs time to start, so a refused connection gives undefined after 100 ms and
      // the loop tries again, up to 200 times or about 20 seconds of waiting. The first JSON
      // answer ends it.
      for (let i = 0; i < 200 && !answer; i++) {
        const form = new FormData()
        form.append('file', new File([PNG], 'me.png'))
        answer = await fetch(`http://127.0.0.1:${apiPort}/ms/upload_img`, { method: 'POST', body: form })
          .then((r) => r.json() as Promise<Record<string, unknown>>)
          .catch(() => new Promise<undefined>((r) => setTimeout(r, 100)))
      }
      // Without a setting the folder carries the process id of the child, not of the test run.
      const folder = env.QUORVEL_UPLOAD_DIR ?? path.join(os.tmpdir(), `quorvel-uploads-${proc.pid}`)
      // Shows that the folder was really in use, as its absence later would otherwise prove
      // nothing.
      expect(fs.existsSync(path.join(folder, String(answer?.data)))).toBe(true)
      proc.kill('SIGTERM')
      // The folder is removed as the server stops, so looking before the exit could still find it.
      await exited
      return { folder, exists: fs.existsSync(folder) }
    } finally {
      // Also reached when an expect above fails, so no server is left running.
      proc.kill()
    }
  }

  it('is removed when the server stops, unless a setting gave it', async () => {
    expect((await runOnce({})).exists).toBe(false)
    const given = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-given-'))
    expect(await runOnce({ QUORVEL_UPLOAD_DIR: given })).toEqual({ folder: given, exists: true })
    // The server leaves a given folder alone, so the test clears it away itself.
    fs.rmSync(given, { recursive: true, force: true })
  }, 30_000)
})
