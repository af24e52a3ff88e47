/*
 * Checks the rules behind the homework pages: choosing training, class and assignment, limiting
 * pictures, checking a grading, listing attachments and carrying records between pages. The
 * functions are called directly with plain data, without mounting a page. Only the route cases
 * chain several steps, from building an address through parsing its query to restoring the record.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '../support/page'
import { parseRouteRecord } from '@/common/app/route-values'
import { attachmentList, cascade, gradingProblem, picturesLeft, readReportRoute, uploadReportRoute, type TeacherTraining } from '@/common/areas/coursework'

/**
 * The sample covers the gaps a picker can meet: a class with an empty assignment list, a training
 * with no classes, and one lacking the children field altogether.
 */
const tree: TeacherTraining[] = [
  {
    trainName: '数控车床实训',
    children: [
      {
        className: '数控2101班',
        children: [
          { id: 101, displayName: '车削外圆' },
          { id: 102, displayName: '螺纹加工' },
          { id: 103, displayName: '零件测绘' },
        ],
      },
      { className: '数控2102班', children: [{ id: 104, displayName: '车削外圆' }] },
    ],
  },
  {
    trainName: '电工电子实训',
    children: [
      { className: '机电2101班', children: [{ id: 201, displayName: '照明电路' }] },
      { className: '机电2103班', children: [] },
    ],
  },
  { trainName: '钳工基础实训', children: [] },
  { trainName: '无班级字段' },
]

describe('picker cascade', () => {
  // The indexes are positions within the lists, not ids: 0, 0, 2 takes the third assignment of the
  // first class, id 103. At 1, 1 the class names still show but there is nothing to choose, and
  // training 9 lies past the end, so all comes out empty instead of throwing.
  it.each([
    // training, class, assignment → class names, assignment names, what is asked
    [0, 0, 0, ['数控2101班', '数控2102班'], ['车削外圆', '螺纹加工', '零件测绘'], { workId: 101, className: '数控2101班', trainName: '数控车床实训', workName: '车削外圆' }],
    [0, 0, 2, ['数控2101班', '数控2102班'], ['车削外圆', '螺纹加工', '零件测绘'], { workId: 103, className: '数控2101班', trainName: '数控车床实训', workName: '零件测绘' }],
    [0, 1, 0, ['数控2101班', '数控2102班'], ['车削外圆'], { workId: 104, className: '数控2102班', trainName: '数控车床实训', workName: '车削外圆' }],
    [1, 0, 0, ['机电2101班', '机电2103班'], ['照明电路'], { workId: 201, className: '机电2101班', trainName: '电工电子实训', workName: '照明电路' }],
    [1, 1, 0, ['机电2101班', '机电2103班'], [], undefined],
    [2, 0, 0, [], [], undefined],
    [3, 0, 0, [], [], undefined],
    [9, 0, 0, [], [], undefined],
  ])('training %i, class %i, assignment %i', (t, c, w, classes, works, chosen) => {
    const s = cascade(tree, t, c, w)
    expect(s.classList.map((x) => x.className)).toEqual(classes)
    expect(s.workList.map((x) => x.displayName)).toEqual(works)
    expect(s.chosen).toEqual(chosen)
  })
})

describe('picture count', () => {
  // Stored and uploading pictures share a limit of 6, so 4 and 0 leave 2. For 3 and 5 the
  // difference would be -2, and 0 is expected, never a negative count.
  it.each([
    [0, 0, 6],
    [4, 0, 2],
    [2, 2, 2],
    [5, 1, 0],
    [6, 0, 0],
    [3, 5, 0],
  ])('%i stored and %i uploading leave %i', (stored, uploading, left) => {
    expect(picturesLeft(stored, uploading)).toBe(left)
  })
})

describe('grading checks', () => {
  // The comment is checked before the score, so with both empty only the comment is asked for.
  // Only an empty text counts as missing: three blanks or the score 'abc' pass.
  it.each([
    ['', 60, '请填写评语!'],
    ['', '', '请填写评语!'],
    ['很好', '', '请填写分数!'],
    ['   ', 60, undefined],
    ['很好', 'abc', undefined],
    ['很好', '0', undefined],
  ])('comment %j, score %j', (advise, score, problem) => {
    expect(gradingProblem(advise, score)).toBe(problem)
  })
})

describe('submission pictures', () => {
  it('offers every ","-joined path with a name fit to save', () => {
    expect(attachmentList('/work/a.png,/work/2027/b.jpg')).toEqual([
      { path: '/work/a.png', name: 'a.png' },
      { path: '/work/2027/b.jpg', name: 'b.jpg' },
    ])
    // The last path part holds encoded slashes, a colon and a question mark; none of these may
    // remain in the file name, decoded or not.
    expect(attachmentList('/work/x/..%2F..%2Fevil:name?.png')[0].name).not.toMatch(/[/\\:?]/)
  })

  // A lone comma splits into two empty parts, which must not become attachments.
  it.each([[''], [' '], [null], [undefined], [',']])('offers nothing for %j', (fileUrl) => {
    expect(attachmentList(fileUrl)).toEqual([])
  })
})

describe('records in routes', () => {
  const arrive = (url: string) => parseQuery(splitUrl(url).rawQuery)

  it('brings a student answer with the query separators to the grading page whole', () => {
    // The content mixes the query's separators with a bare % and a +, which would break or change
    // if the JSON text were not encoded as a whole.
    const row = { studentName: '李小红', status: 1, workDetail: { id: 2, workContent: 'A&B=C #1 100% +', fileUrl: '/work/a.png,/work/b.png' } }
    const q = arrive(readReportRoute(row, { className: '数控&2101班', trainName: '数控#实训', workName: '车削 50%' }))
    expect(parseRouteRecord(q.report)).toEqual(row)
    expect([q.className, q.trainName, q.workName]).toEqual(['数控&2101班', '数控#实训', '车削 50%'])
  })

  it('brings the assignment and its class to the upload page', () => {
    const work = { id: 103, displayName: '测绘 & 记录', displayContent: '误差<5%', createTime: '2026-12-01', status: 0, teacherId: 3 }
    const q = arrive(uploadReportRoute(work, '数控2101班'))
    expect(parseRouteRecord(q.report)).toEqual(work)
    expect(q.classname).toBe('数控2101班')
  })
})
