/*
 * Pins that fieldText shows strings and numbers only, 0 included, and turns missing values,
 * objects, lists and flags into an empty text.
 */
import { describe, expect, it } from 'vitest'
import { fieldText } from '@/common/app/records'

describe('fieldText', () => {
  it.each([
    ['a string as it is', '数控 & 100%', '数控 & 100%'],
    ['a number, 0 included', 0, '0'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an object, never "[object Object]"', { a: 1 }, ''],
    ['a list', ['a', 'b'], ''],
    ['a flag', true, ''],
  ])('%s', (_, value, shown) => {
    expect(fieldText(value)).toBe(shown)
  })
})
