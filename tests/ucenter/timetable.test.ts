/*
 * Checks how the timetable panel draws courses, along with two functions: one reads an entry's
 * learned flag, the other prepares a course record. The panel is mounted alone with its courses as
 * props, so no page, request or sign-in takes part.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TimetablePanel from '@/components/panels/TimetablePanel.vue'
import { isLearned, prepareTrainCourse, type TrainCourse } from '@/common/areas/timetable'

describe('timetable tiles', () => {
  // Only the number 1 or its text form counts, with blanks around it allowed. `true` does not, so
  // a bare `Number(v) === 1` would break the last row.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    [null, false],
    ['yes', false],
    [true, false],
  ])('isLearn %j learned: %s', (v, learned) => {
    expect(isLearned(v)).toBe(learned)
  })

  it('draws each course with its header and its entries two a row, green when learned and grey otherwise', () => {
    // The flags cover text 1, 0 and missing, and the courses cover three entries, an empty list
    // and no list, each of which must still draw its header.
    const courses: TrainCourse[] = [
      {
        courseName: '数控车床实训',
        children: [
          { className: '机电2401班', studyBitch: '第1-2节', studyTime: '2026-09-07', weekNumber: '第1周', isLearn: '1' },
          { className: '机电2402班', studyBitch: '第3-4节', studyTime: '2026-09-08', weekNumber: '第1周', isLearn: 0 },
          { className: '机电2403班', studyBitch: '第5-6节', studyTime: '2026-09-09', weekNumber: '第1周' },
        ],
      },
      { courseName: '钳工实训', children: [] },
      { courseName: '电工实训' },
    ]
    const w = mount(TimetablePanel, { props: { courselist: courses } })
    expect(w.findAll('[data-test=course-head]').map((h) => h.text())).toEqual(['数控车床实训', '钳工实训', '电工实训'])
    const groups = w.findAll('[data-test=train-course]')
    expect(groups.map((g) => g.findAll('[data-test=tile]').length)).toEqual([3, 0, 0])
    const tiles = groups[0].findAll('[data-test=tile]')
    expect(tiles.map((t) => t.classes('tile--learned'))).toEqual([true, false, false])
    expect(tiles[0].findAll('div').map((d) => d.text())).toEqual(['机电2401班', '第1-2节', '2026-09-07', '第1周'])
    expect(w.find('[data-test=empty]').exists()).toBe(false)
  })

  it('shows only "暂无数据" for an empty page', () => {
    const w = mount(TimetablePanel, { props: { courselist: [] } })
    expect(w.text()).toBe('暂无数据')
  })

  it('rewrites the course and entry dates as the day and gives a course without entries an empty list', () => {
    // The month and day are padded as the time is cut off: '2026-9-1 08:00:00' becomes
    // '2026-09-01'.
    const c = prepareTrainCourse({ courseName: 'x', studyTime: '2026-9-1 08:00:00', children: [{ studyTime: '2026-09-07 00:00:00' }] })
    expect([c.studyTime, c.children?.[0].studyTime]).toEqual(['2026-09-01', '2026-09-07'])
    expect(prepareTrainCourse({ courseName: 'y', children: null }).children).toEqual([])
  })
})
