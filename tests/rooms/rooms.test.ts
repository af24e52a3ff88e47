/*
 * Covers the room board and the application form through their plain functions, with no page
 * mounted. Rooms and usage entries go into buildFloorRows, which groups and marks them, and
 * usageLook turns a status into a look, a colour and a code. The form side runs APPLICATION_RULES
 * through a checker, then maps server answers to the text shown.
 */
import { describe, expect, it } from 'vitest'
import { createChecker } from '@/common/app/rule-checker'
import { APPLICATION_RULES, applicationAnswerText, buildFloorRows, usageLook, type RoomUsage, type TrainingRoom } from '@/common/areas/rooms'

const room = (id: number, roomNumber: string | number, buildNumber: string | number): TrainingRoom => ({ id, roomNumber, buildNumber })

describe('room board rows', () => {
  // Reduces each row to its name and "number:status" strings, so a failure shows grouping and
  // order at a glance. The string form also hides whether a status was '0' or 0.
  const shape = (rooms: TrainingRoom[], usage: RoomUsage[]) => buildFloorRows(rooms, usage).map((r) => [r.name, r.data.map((x) => `${x.roomNumber}:${x.status}`)])

  it('groups interleaved floors in order of first appearance, rooms in list order', () => {
    // Building 2 and '2' fall into one group, which keeps the value of its first room, the number
    // 2. B202 joins it although C301 stands between them.
    const rooms = [room(1, 'B201', 2), room(2, 'C301', 3), room(3, 'B202', '2'), room(4, 'A101', 1)]
    expect(shape(rooms, [])).toEqual([
      [2, ['B201:-1', 'B202:-1']],
      [3, ['C301:-1']],
      [1, ['A101:-1']],
    ])
  })

  it('colours by exact number match; the first usage entry of a room decides', () => {
    // Room '103' stays at -1 because the usage entry holds the number 103, a different type. A104
    // is listed twice and keeps 2, the first. Z999 has no room and adds nothing.
    const rooms = [room(1, 'A101', 1), room(2, 'A102', 1), room(3, '103', 1), room(4, 'A104', 1)]
    const usage: RoomUsage[] = [
      { classNumber: 'A101', status: 1 },
      { classNumber: 'A102', status: '0' },
      { classNumber: 103, status: 1 },
      { classNumber: 'A104', status: 2 },
      { classNumber: 'A104', status: 0 },
      { classNumber: 'Z999', status: 1 },
    ]
    expect(shape(rooms, usage)).toEqual([[1, ['A101:1', 'A102:0', '103:-1', 'A104:2']]])
  })

  it.each([
    [-1, false, 'free', '#0ec61f', -1],
    [0, false, 'review', '#f7c913', 0],
    [1, false, 'busy', '#ff3c3c', 1],
    [2, false, 'busy', '#ff3c3c', 2],
    [1, true, 'free', '#0ec61f', -1],
  ])('status %s (usage empty: %s) shows %s', (status, empty, look, colour, code) => {
    // The flag overrides the status: 1 is busy with usage present, but free with code -1 when
    // usage is empty.
    expect(usageLook(status, empty)).toEqual({ look, colour, code })
  })
})

describe('application rules and answers', () => {
  const full = { displayName: '王建国', idCard: '110105197803154218', tel: '13812345678', reason: '实训' }
  it.each([
    [{}, '请输入申请人'],
    [{ ...full, displayName: '' }, '请输入申请人'],
    [{ ...full, idCard: '', tel: '' }, '请输入身份证'],
    [{ ...full, tel: '   ' }, '请输入联系电话'],
    [{ ...full, reason: undefined }, '请输入申请描述'],
  ])('%o is refused with the first failing message', (values, message) => {
    const checker = createChecker()
    // Blanks-only text and missing keys count as empty. With idCard and tel both empty, the idCard
    // message shows, since the check stops at the first failure.
    expect(checker.check(values, APPLICATION_RULES)).toBe(false)
    expect(checker.error).toBe(message)
  })

  it('passes a filled form and clears the earlier message', () => {
    const checker = createChecker()
    // The same checker is used twice on purpose: this refusal leaves a message that the passing
    // check must reset.
    checker.check({}, APPLICATION_RULES)
    expect(checker.check(full, APPLICATION_RULES)).toBe(true)
    expect(checker.error).toBe('')
  })

  it.each([
    [{ status: true, code: 1 }, '申请成功!'],
    [{ status: true, code: '1' }, '申请成功!'],
    [{ status: true, code: 0, message: '该实训室此时段已被占用' }, '该实训室此时段已被占用'],
    [{ status: true, code: 0, message: '' }, '申请失败!'],
    [{ status: false, code: 1, message: '服务器忙' }, '申请失败!'],
    ['<html>', '申请失败!'],
  ])('answer %o shows %s', (body, text) => {
    // The server's own message shows only when status is true and the code isn't 1. With status
    // false, 服务器忙 gives way to the general text, as does an empty message or a body that isn't an
    // object.
    expect(applicationAnswerText(body)).toBe(text)
  })
})
