import { Hono } from 'hono'
import { ok, refuse } from '../envelope'
import { jsonBody, TEXT_LIMITS } from '../request'
import { checkPassword, hashPassword, publicUser, userById, users, type DemoUser } from '../store'
import { PICTURE_NAME, resolveStored, storePicture } from '../uploads'

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** A picture the server holds: a path relative to /upload, no way out of it, naming a stored picture. */
function storedPath(v: string): boolean {
  return v.startsWith('/') && !v.startsWith('//') && !v.split('/').includes('..') && !/[?#\\]/.test(v) && PICTURE_NAME.test(v) && resolveStored(v) !== undefined
}

function incompleteOrigin(u: DemoUser): boolean {
  return !u.studentProvince || !u.studentCity || !u.studentRegion
}

const ORIGIN_FIELDS = ['studentProvince', 'studentCity', 'studentRegion'] as const

const routes = new Hono()

// The account name is compared as sent; a wrong name and a wrong password get the same answer.
routes.get('/app/login_app', async (c) => {
  const name = c.req.query('userName') ?? ''
  const pwd = c.req.query('userPwd') ?? ''
  const u = users.get().byName(name)
  if (!u || pwd.length > TEXT_LIMITS.password || !(await checkPassword(pwd, u.passwordHash))) return c.json(refuse('账号或密码错误'))
  return c.json(ok({ id: u.id }))
})

routes.post('/app/register_app', async (c) => {
  const b = await jsonBody(c.req.raw)
  if (!b) return c.json(refuse('请求无效'))
  const name = text(b.userName) ?? ''
  const pwd = text(b.userPwd) ?? ''
  if (name.trim() === '') return c.json(refuse('账号不能为空', 0, { status: true }))
  if (name.length > TEXT_LIMITS.name) return c.json(refuse(`账号最长为 ${TEXT_LIMITS.name} 个字符`, 0, { status: true }))
  if (pwd.length < 5) return c.json(refuse('密码最短为 5 个字符', 0, { status: true }))
  if (pwd.length > TEXT_LIMITS.password) return c.json(refuse(`密码最长为 ${TEXT_LIMITS.password} 个字符`, 0, { status: true }))
  if (users.get().byName(name)) return c.json(refuse('该账号已被注册', 0, { status: true }))
  const passwordHash = await hashPassword(pwd)
  // Another registration may have taken the name while the hash was made.
  if (users.get().byName(name)) return c.json(refuse('该账号已被注册', 0, { status: true }))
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
  const nick = text(b.nickName)
  if (nick !== undefined) {
    if (nick.trim() === '') return c.json(refuse('昵称不能为空', 0, { status: true }))
    if (nick.length > TEXT_LIMITS.name) return c.json(refuse(`昵称最长为 ${TEXT_LIMITS.name} 个字符`, 0, { status: true }))
    const holder = users.get().byName(nick)
    if (holder && holder.id !== u.id) return c.json(refuse('该昵称已被使用', 0, { status: true }))
  }
  const pic = text(b.userPic)
  if (pic && !storedPath(pic)) return c.json(refuse('头像地址无效', 0, { status: true }))
  const sex = text(b.userSex)
  if (sex !== undefined && !['', '男', '女'].includes(sex)) return c.json(refuse('性别无效', 0, { status: true }))
  if (ORIGIN_FIELDS.some((f) => (text(b[f])?.length ?? 0) > TEXT_LIMITS.name)) return c.json(refuse('籍贯内容过长', 0, { status: true }))

  // The nickname is the account name.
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
