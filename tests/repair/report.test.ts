/*
 * Checks the repair form's rules and the record built from its values. One group runs REPAIR_RULES
 * through a new checker and reads the message it leaves. The other feeds buildRepairReport a form,
 * a room, a user id and a day, then covers the date text and the row shown in the list. No page is
 * mounted and no request made, so each case rests on its own values.
 */
import { describe, expect, it } from 'vitest'
import { createChecker } from '@/common/app/rule-checker'
import { todayText } from '@/common/app/days'
import { buildRepairReport, prepareRepairRow, REPAIR_RULES } from '@/common/areas/repair'

describe('repair report rules', () => {
  // Valid as it stands. A case that spreads it blanks just the fields under test, so the expected
  // message can be traced to them.
  const filled = { displayContent: '示波器', courseName: '电工基础', teacherName: '刘志强', faultDescription: '无显示' }
  it.each([
    ['all four empty: the equipment comes first, though its row is lower', { displayContent: '', courseName: '', teacherName: '', faultDescription: '' }, '请输入报修设备'],
    ['only the course empty', { ...filled, courseName: '' }, '请输入课程名称'],
    ['only the teacher empty: the message differs from the placeholder', { ...filled, teacherName: '' }, '请输入教师名称'],
    ['teacher and description empty: the earlier rule wins', { ...filled, teacherName: '', faultDescription: '' }, '请输入教师名称'],
    ['only the description empty', { ...filled, faultDescription: '' }, '请输入错误描述'],
  ])('%s', (_case, values, message) => {
    const checker = createChecker()
    expect(checker.check(values, REPAIR_RULES)).toBe(false)
    expect(checker.error).toBe(message)
  })

  it('passes a filled form, whatever the room and dates hold', () => {
    const checker = createChecker()
    // Blank values under keys the rules don't cover must not cause a refusal.
    expect(checker.check({ ...filled, roomName: '', damageTime: '' }, REPAIR_RULES)).toBe(true)
  })
})

describe('repair report body', () => {
  const form = { displayContent: ' 示波器 ', courseName: '电工基础', teacherName: '刘志强', faultDescription: '开机无显示', damageDay: '2026-06-03', sendDay: '2026-06-05' }
  const room = { id: 4, trainroomName: '电工电子实训室', roomNumber: 'B201', buildNumber: '2' }

  it('sends every field in order, dates with two spaces before midnight, typed texts untrimmed', () => {
    // The day is passed in and becomes createTime, so the result doesn't depend on the clock.
    const body = buildRepairReport(form, room, 3, '2026-06-06')
    // toEqual ignores key order, so the order needs this check of its own; a moved field would
    // fail here and still pass the comparison below.
    expect(Object.keys(body)).toEqual([
      'displayContent',
      'roomName',
      'roomNo',
      'courseName',
      'teacherName',
      'faultDescription',
      'repairNum',
      'repairType',
      'damageTime',
      'sendTime',
      'createTime',
      'userId',
      'userName',
      'isDeal',
    ])
    expect(body).toEqual({
      displayContent: ' 示波器 ',
      roomName: '电工电子实训室',
      roomNo: 'B201',
      courseName: '电工基础',
      teacherName: '刘志强',
      faultDescription: '开机无显示',
      repairNum: 0,
      repairType: '人为损坏',
      damageTime: '2026-06-03  00:00:00',
      sendTime: '2026-06-05  00:00:00',
      createTime: '2026-06-06  00:00:00',
      userId: 3,
      userName: '暂无',
      isDeal: 0,
    })
  })

  it('writes today with two-digit month and day', () => {
    // Date counts months from 0, so 0 is January and 10 is November. At 23:59 local time a detour
    // through UTC would give the 6th in zones west of Greenwich.
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
    expect(todayText(new Date(2026, 10, 15))).toBe('2026-11-15')
  })

  it('lists a report by its creation day only, keeping the other dates as received', () => {
    const row = prepareRepairRow({ createTime: '2026-03-02 14:21:00', damageTime: '2026-03-01  00:00:00' })
    expect(row).toEqual({ createTime: '2026-03-02', damageTime: '2026-03-01  00:00:00' })
  })
})
