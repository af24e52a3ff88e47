import { Hono } from 'hono'
import { ok, refuse } from '../envelope'
import { clientAddress, jsonBody, notText, TEXT_LIMITS } from '../request'
import { BUSY, hashPassword, signIn } from '../passwords'
import { publicUser, userById, users, type DemoUser } from '../store'
import { isStoredPicture, storePicture } from '../uploads'

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** Characters that show nothing or steer the text: control and format characters (zero-width spaces,
 *  direction marks), line breaks, private-use ones and the blank letters some scripts have. */
const INVISIBLE = /[\p{C}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/u

/** What is wrong with an account name (`what` names it in the message), or undefined when it may be used. */
function nameProblem(name: string, what: string): string | undefined {
  if (name === '') return `${what}不能为空`
  if (INVISIBLE.test(name)) return `${what}不能含有不可见字符`
  if (name.length > TEXT_LIMITS.name) return `${what}最长为 ${TEXT_LIMITS.name} 个字符`
  return undefined
}

function incompleteOrigin(u: DemoUser): boolean {
  return !u.studentProvince || !u.studentCity || !u.studentRegion
}

const ORIGIN_FIELDS = ['studentProvince', 'studentCity', 'studentRegion'] as const
const ORIGIN_LABELS = { studentProvince: '生源地省份', studentCity: '生源地城市', studentRegion: '生源地区县' }

/** What is wrong with the place of origin of a profile save. Empty is allowed (a city may have no
 *  counties, and the app then sends none); blanks alone would count as filled in. */
function originProblem(b: Record<string, unknown>): string | undefined {
  for (const f of ORIGIN_FIELDS) {
    if (notText(b[f])) return `${ORIGIN_LABELS[f]}必须是文字`
    const v = text(b[f]) ?? ''
    if (v !== '' && v.trim() === '') return `${ORIGIN_LABELS[f]}不能为空白`
    if (v.length > TEXT_LIMITS.name) return '籍贯内容过长'
  }
  return undefined
}

const routes = new Hono()

// The account name is compared as sent; a wrong name and a wrong password get the same answer.
routes.get('/app/login_app', async (c) => {
  const signedIn = await signIn(c.req.query('userName') ?? '', c.req.query('userPwd') ?? '', clientAddress(c))
  return c.json('user' in signedIn ? ok({ id: signedIn.user.id }) : refuse(signedIn.refusal))
})

routes.post('/app/register_app', async (c) => {
  const b = await jsonBody(c.req.raw)
  if (!b) return c.json(refuse('请求无效'))
  if (notText(b.userName)) return c.json(refuse('账号必须是文字', 0, { status: true }))
  if (notText(b.userPwd)) return c.json(refuse('密码必须是文字', 0, { status: true }))
  const name = (text(b.userName) ?? '').trim()
  const pwd = text(b.userPwd) ?? ''
  const problem = nameProblem(name, '账号')
  if (problem) return c.json(refuse(problem, 0, { status: true }))
  if (pwd.length < 5) return c.json(refuse('密码最短为 5 个字符', 0, { status: true }))
  if (pwd.length > TEXT_LIMITS.password) return c.json(refuse(`密码最长为 ${TEXT_LIMITS.password} 个字符`, 0, { status: true }))
  if (users.get().holderOf(name)) return c.json(refuse('该账号已被注册', 0, { status: true }))
  const passwordHash = await hashPassword(pwd, clientAddress(c))
  if (!passwordHash) return c.json(refuse(BUSY, 0, { status: true }))
  // Another registration may have taken the name while the hash was made.
  if (users.get().holderOf(name)) return c.json(refuse('该账号已被注册', 0, { status: true }))
  users.get().add({ userName: name, passwordHash, userType: null, userSex: '', gender: '' })
  return c.json(ok(null))
})

routes.get('/app/get_my_info_by_sysId', (c) => {
  const u = userById(c.req.query('sysId'))
  if (!u) return c.json(refuse('用户不存在'))
  return c.json(ok(publicUser(u), { otherData: u.userType }))
})

// code 0: a student whose place of origin is not filled in.
routes.get('/app/is_modify_info_for_app', (c) => {
  const u = userById(c.req.query('sysId'))
  if (!u) return c.json(refuse('用户不存在'))
  return c.json(ok(null, { code: u.userType === 20 && incompleteOrigin(u) ? 0 : 1 }))
})

routes.post('/app/modify_my_info', async (c) => {
  const b = await jsonBody(c.req.raw)
  if (!b) return c.json(refuse('请求无效'))
  const u = userById(b.sysId)
  if (!u) return c.json(refuse('用户不存在', 0, { status: true }))
  if (notText(b.nickName)) return c.json(refuse('昵称必须是文字', 0, { status: true }))
  // The nickname is the account name, held to the same rules.
  const nick = text(b.nickName)?.trim()
  if (nick !== undefined) {
    const problem = nameProblem(nick, '昵称')
    if (problem) return c.json(refuse(problem, 0, { status: true }))
    const holder = users.get().holderOf(nick)
    if (holder && holder.id !== u.id) return c.json(refuse('该昵称已被使用', 0, { status: true }))
  }
  const pic = text(b.userPic)
  if (notText(b.userPic) || (pic && !isStoredPicture(pic))) return c.json(refuse('头像地址无效', 0, { status: true }))
  const sex = text(b.userSex)
  if (notText(b.userSex) || (sex !== undefined && !['', '男', '女'].includes(sex))) return c.json(refuse('性别无效', 0, { status: true }))
  // only a student's place of origin is stored, so only a student's is checked
  const origin = u.userType === 20 ? originProblem(b) : undefined
  if (origin) return c.json(refuse(origin, 0, { status: true }))

  if (nick !== undefined) users.get().rename(u, nick)
  if (sex !== undefined) {
    u.userSex = sex
    u.gender = sex
  }
  // An empty path means "no new picture": the stored one stays.
  if (pic) u.userPic = pic
  if (u.userType === 20) {
    for (const f of ORIGIN_FIELDS) {
      const v = text(b[f])
      if (v !== undefined) u[f] = v
    }
  }
  return c.json(ok(null))
})

routes.post('/ms/upload_img', async (c) => c.json(await storePicture(c, 'avatar')))

export default routes
