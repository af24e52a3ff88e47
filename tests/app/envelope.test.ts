/*
 * Tests the helpers that read the server's answer envelope of status, code, data and message. The
 * groups go from the basic success tests to what is built on them: lists, refusal texts, upload
 * paths and single records. Many bodies are broken on purpose, such as HTML error pages, null or
 * bare arrays, and must be read as failures without throwing.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, hasData, isAccepted, isCodeDone, isDone, listOf, refusalText, recordOf } from '@/common/app/envelope'
import { uploadedPath } from '@/common/app/api'
import { missingListAsEmpty } from '@/common/app/list-load'

describe('success tests', () => {
  // Accepted looks at the status, code done at the code, and done needs both. A text code may have
  // spaces around it, but "1.0" and true do not count as 1.
  it.each([
    // body, accepted, done, codeDone
    [{ status: true, code: 1 }, true, true, true],
    [{ status: true, code: '1' }, true, true, true],
    [{ status: true, code: ' 1 ' }, true, true, true],
    [{ status: false, code: 1 }, false, false, true],
    [{ status: true, code: 0 }, true, false, false],
    [{ status: true, code: '1.0' }, true, false, false],
    [{ status: true, code: true }, true, false, false],
    [{ code: 1 }, false, false, true],
    ['<html>500</html>', false, false, false],
    [null, false, false, false],
    [[{ status: true, code: 1 }], false, false, false],
  ])('%j', (body, accepted, done, codeDone) => {
    expect([isAccepted(body), isDone(body), isCodeDone(body)]).toEqual([accepted, done, codeDone])
  })

  it('compares codes by value, only numbers and digit texts', () => {
    expect(codeIs({ code: '2' }, 2)).toBe(true)
    expect(codeIs({ code: 'two' }, 2)).toBe(false)
    // An empty code must not pass as 0, although Number('') is 0 in JavaScript.
    expect(codeIs({ code: '' }, 0)).toBe(false)
    expect(codeIs({ code: 0 }, 0)).toBe(true)
  })

  it('counts data as present unless missing or null, and lists only when it is one', () => {
    expect([hasData({ data: [] }), hasData({ data: 0 }), hasData({ data: null }), hasData({})]).toEqual([true, true, false, false])
    expect(listOf({ data: [{ id: 1 }] })).toEqual([{ id: 1 }])
    expect(listOf({ data: { a: 1 } })).toBeUndefined()
  })
})

describe('lists where an envelope without a list is an empty page', () => {
  const rows = [{ id: 1 }]
  // An object with a status or a message still counts as an envelope, so its missing or null data
  // means an empty page. An object with neither, or data that is present but no list, stays a
  // failure.
  it.each([
    // answer, what the list gets: its rows, none (empty last page), or a failure
    [{ status: true, code: 1, data: rows, pageNum: 1 }, rows],
    [{ status: true, code: 1, data: [] }, []],
    [{ status: true, code: 1 }, []],
    [{ status: false, data: null }, []],
    [{ message: '' }, []],
    ['<html><h1>502 Bad Gateway</h1></html>', 'failed'],
    ['', 'failed'],
    [null, 'failed'],
    [[{ id: 1 }], 'failed'],
    [{ error: 'bad gateway' }, 'failed'],
    [{ status: true, data: 'oops' }, 'failed'],
    [{ status: true, data: { id: 1 } }, 'failed'],
  ])('%j', (body, want) => {
    // An empty list is not nullish, so ?? turns nothing but a missing list into "failed".
    expect(listOf(missingListAsEmpty(body)) ?? 'failed').toEqual(want)
  })
})

describe('refusal texts', () => {
  // "own" ignores the server's message. "serverFirst" takes it when the status is true and the
  // message is not empty. "serverAlways" takes even an empty one, yet with a false status it too
  // falls back to the caller's text.
  it.each([
    ['own', { status: true, code: 0, message: '房间已满' }, '评论失败!'],
    ['serverFirst', { status: true, code: 0, message: '房间已满' }, '房间已满'],
    ['serverFirst', { status: true, code: 0, message: '' }, '申请失败!'],
    ['serverFirst', { status: false, code: 0, message: '房间已满' }, '申请失败!'],
    ['serverAlways', { status: true, code: 0, message: '' }, ''],
    ['serverAlways', { status: true, code: 0, message: '账号已存在' }, '账号已存在'],
    ['serverAlways', { status: false, message: '账号已存在' }, '注册失败'],
  ] as const)('%s %j', (pattern, body, text) => {
    const own = pattern === 'own' ? '评论失败!' : pattern === 'serverAlways' ? '注册失败' : '申请失败!'
    expect(refusalText(body, own, pattern)).toBe(text)
  })
})

describe('upload answers', () => {
  // Takes the raw text or an already parsed object, and gives a path only for a true status with
  // data that is not empty.
  it.each([
    ['{"status":true,"data":"/avatar/1.png"}', '/avatar/1.png'],
    ['{"status":false,"data":"/avatar/1.png"}', undefined],
    ['{"status":true,"data":""}', undefined],
    ['{"status":true}', undefined],
    ['<html>413</html>', undefined],
    [{ status: true, data: '/a.png' }, '/a.png'],
  ])('%j', (text, path) => expect(uploadedPath(text)).toBe(path))
})

describe('the one record of a detail answer', () => {
  // A list holding one record is not unwrapped: the data itself must be the record.
  it.each([
    [{ status: true, code: 1, data: { id: 3 } }, { id: 3 }],
    [{ status: true, code: 1, data: [{ id: 3 }] }, undefined],
    [{ status: true, code: 1, data: '不是记录' }, undefined],
    [{ status: true, code: 1, data: null }, undefined],
    [{ status: true, code: 1 }, undefined],
    ['<html>500</html>', undefined],
  ])('%j', (body, record) => {
    expect(recordOf(body)).toEqual(record)
  })
})
