/** The forms' rule checker: rules run in order and the first failing one leaves its message in `error`. */
export interface CheckRule {
  name: string
  checkType: 'notnull' | string
  checkRule: string
  errorMsg: string
}

export interface Checker {
  error: string
  check(values: Record<string, unknown>, rules: CheckRule[]): boolean
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)
}

export function createChecker(): Checker {
  const checker: Checker = {
    error: '',
    check(values, rules) {
      checker.error = ''
      for (const r of rules) {
        if (r.checkType === 'notnull' && isEmpty(values[r.name])) {
          checker.error = r.errorMsg
          return false
        }
      }
      return true
    },
  }
  return checker
}
