/*
 * Pins that recordOf returns data only when it is a single object; a list, a text, null, a missing
 * field or a body of plain text gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { recordOf } from '@/common/app/record-answer'

describe('the one record of a detail answer', () => {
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
