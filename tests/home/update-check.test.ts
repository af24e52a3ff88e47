/*
 * Exercises the update check from comparing versions up to the whole sequence of dialog, download,
 * install and restart. The version and address tables call plain functions. The flow tests go
 * through run, which gives runUpdateCheck a scripted phone and a scripted server answer. Phone,
 * request and list loading write to one shared log, so a test can assert the order of steps across
 * all three. The fakes call their callbacks synchronously, so the log is complete when run returns
 * and nothing is awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BridgeDownload, PhoneBridge } from '@/kit'
import type { ApiHandlers } from '@/common/app/api'
import { isStoredFileAddress } from '@/common/app/stored-files'
import { isNewerVersion, runUpdateCheck, versionParts } from '@/common/areas/update-check'

describe('version comparison', () => {
  it.each([
    ['1.0.7', '1.0.6', true],
    ['1.0.10', '1.0.6', true],
    ['1.0.6', '1.0.6', false],
    ['1.0.5', '1.0.6', false],
    ['2.0', '1.0.6', true],
    ['1.1.0', '1.0.10', true],
    ['1.0.10', '1.1.0', false],
    ['1.0.6.0', '1.0.6', false],
    ['1.0.6.1', '1.0.6', true],
    ['V1.0.7', '1.0.6', true],
    ['1.0.007', '1.0.6', true],
    ['99999999999999999999.0', '99999999999999999998.9', true],
    ['最新版', '1.0.6', false],
    ['', '1.0.6', false],
    [undefined, '1.0.6', false],
    ['1.0.7', 'dev', false],
  ])('%s over installed %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  it('reads a part without digits as 0 and a text without digits as no version', () => {
    expect(versionParts('1.x.3')).toEqual(['1', '0', '3'])
    expect(versionParts('beta')).toBeNull()
  })
})

// The address must lie inside the folder named by base, so a shared text prefix is not enough:
// /uploadx/a.wgt starts with the same characters but is another folder. Dot segments count as
// resolved, so /upload/../app/a.wgt is judged as /app/a.wgt.
describe('package address check', () => {
  const base = 'http://school.example:18082/upload'
  it.each([
    [base + '/update/a.wgt', true],
    [base + '/../app/a.wgt', false],
    [base + 'x/a.wgt', false],
    ['http://other.example:18082/upload/a.wgt', false],
    [base + 'http://evil.example/a.wgt', false],
    ['not a url', false],
  ])('%s: %s', (address, ok) => {
    expect(isStoredFileAddress(address, base)).toBe(ok)
  })
})

/** A scripted phone: the dialog answers with `choice`, the download with `status`, the installer with
 *  `installError` (or success); every call is written to `log`. */
function fakePhone(opts: { version?: string; choice?: number; status?: number; installError?: { code: number; message: string } }) {
  const log: string[] = []
  const bridge: PhoneBridge = {
    runtime: {
      getVersion: (cb) => cb(opts.version ?? '1.0.6'),
      install(path, o, ok, fail) {
        log.push(`install ${path} force=${o.force}`)
        if (opts.installError) fail(opts.installError)
        else ok()
      },
      restart: () => log.push('restart'),
    },
    nativeUI: {
      showWaiting: (t) => log.push(`wait ${t}`),
      closeWaiting: () => log.push('close'),
      confirm(message, cb, o) {
        log.push(`confirm ${message} [${o?.buttons?.join('|')}]`)
        // The index follows the button order [取消|确认]: 0 declines and 1 agrees. Without a scripted
        // choice the answer is -1, which is neither button.
        cb({ index: opts.choice ?? -1 })
      },
      alert(message, cb) {
        log.push(`alert ${message}`)
        // The alert counts as dismissed at once; the restart entries logged right after an alert
        // depend on this callback.
        cb?.()
      },
    },
    downloader: {
      createDownload(url, o, done) {
        log.push(`download ${url} into ${o.filename}`)
        const d: BridgeDownload = {
          url,
          // The local file name is set only here, before done runs, and the install step must use
          // it rather than the address. A failed download gets the same object, so only the status
          // tells the two apart.
          start() {
            d.filename = '_doc/update/a.wgt'
            done?.(d, opts.status ?? 200)
          },
          addEventListener() {},
        }
        return d
      },
    },
  }
  return { bridge, log }
}

const BASE = 'http://h/upload'

/**
 * A function as answer receives the handlers and settles the request itself; any other value goes
 * to success. Either way complete runs last, so a dialog opened by success has run its whole
 * course before the completion step.
 */
function run(answer: ((h: ApiHandlers) => void) | unknown, phone: ReturnType<typeof fakePhone>, platform = 'android') {
  const loadLists = vi.fn(() => phone.log.push('lists'))
  const getReleases = vi.fn((type: 0 | 1, h: ApiHandlers) => {
    phone.log.push(`ask type=${type}`)
    if (typeof answer === 'function') (answer as (h: ApiHandlers) => void)(h)
    else h.success?.(answer, {} as never)
    h.complete?.()
  })
  runUpdateCheck({ bridge: phone.bridge, platform, apiimgUrl: BASE, getReleases, loadLists })
  return { loadLists, getReleases }
}

const release = (displayName: string, fileUrl = '/update/a.wgt') => ({ status: true, code: 1, data: [{ displayName, fileUrl }] })

describe('update check', () => {
  // Of the two loads, one belongs to the request's completion and one to the finding that there is
  // nothing to install. The consent test below sees only the first.
  it('without a newer release loads each list twice and leaves no indicator', () => {
    const phone = fakePhone({})
    const { loadLists } = run(release('1.0.6'), phone)
    expect(loadLists).toHaveBeenCalledTimes(2)
    expect(phone.log.some((l) => l.startsWith('confirm'))).toBe(false)
    expect(phone.log.slice(0, 2)).toEqual(['wait 检测更新...', 'ask type=0'])
    expect(phone.log.filter((l) => l.startsWith('wait'))).toEqual(['wait 检测更新...'])
    expect(phone.log.at(-1)).toBe('close')
  })

  // The refusal carries release 9.9.9 on purpose: with status false its data must not be looked
  // at, however new the version.
  it.each([
    ['a refusal', { status: false, data: [{ displayName: '9.9.9', fileUrl: '/x' }] }],
    ['an empty list', { status: true, data: [] }],
    ['no data', { status: true }],
    ['a version without digits', release('最新版')],
    ['a transport failure', (h: ApiHandlers) => h.fail?.({ errMsg: 'request:fail' })],
  ])('offers nothing on %s and loads the lists', (_name, answer) => {
    const phone = fakePhone({})
    const { loadLists } = run(answer, phone)
    expect(loadLists).toHaveBeenCalledTimes(2)
    expect(phone.log.some((l) => l.startsWith('confirm'))).toBe(false)
    expect(phone.log.some((l) => l.startsWith('alert'))).toBe(false)
  })

  it('sends type 1 for a platform other than android', () => {
    const phone = fakePhone({})
    const { getReleases } = run(release('1.0.6'), phone, 'ios')
    expect(getReleases.mock.calls[0][0]).toBe(1)
  })

  it('on consent downloads into the update folder, installs without force, and restarts after the alert', () => {
    const phone = fakePhone({ choice: 1 })
    const { loadLists } = run(release('1.0.7'), phone)
    expect(loadLists).toHaveBeenCalledTimes(1)
    // Were the dialog text missing, indexOf would give -1 and slice(-1) only the last entry, so
    // the comparison below would still fail.
    const from = phone.log.indexOf('confirm 应用有新版本，是否立即下载更新？ [取消|确认]')
    expect(phone.log.slice(from)).toEqual([
      'confirm 应用有新版本，是否立即下载更新？ [取消|确认]',
      'wait 下载最新文件中,请稍候...',
      'download http://h/upload/update/a.wgt into _doc/update/',
      'close',
      'wait 安装wgt文件...',
      'install _doc/update/a.wgt force=false',
      'close',
      'alert 应用资源更新完成！',
      'restart',
      // the request's completion step, after the dialog had opened
      'lists',
      'close',
    ])
  })

  it('declined: no download, the lists load once more', () => {
    const phone = fakePhone({ choice: 0 })
    const { loadLists } = run(release('1.0.10'), phone)
    expect(loadLists).toHaveBeenCalledTimes(2)
    expect(phone.log.some((l) => l.startsWith('download'))).toBe(false)
  })

  it('a failed download alerts and installs nothing', () => {
    const phone = fakePhone({ choice: 1, status: 404 })
    run(release('1.0.7'), phone)
    const i = phone.log.indexOf('alert 下载wgt失败！')
    expect(i).toBeGreaterThan(0)
    // The waiting indicator has to be gone before the alert appears.
    expect(phone.log[i - 1]).toBe('close')
    expect(phone.log.some((l) => l.startsWith('install') || l === 'restart')).toBe(false)
  })

  it('a refused package alerts with code and message and restarts at once', () => {
    const phone = fakePhone({ choice: 1, installError: { code: -1205, message: '安装包版本不匹配' } })
    run(release('1.0.7'), phone)
    const i = phone.log.indexOf('alert 安装wgt文件失败[-1205]：安装包版本不匹配')
    expect(i).toBeGreaterThan(0)
    expect(phone.log[i + 1]).toBe('restart')
  })

  it('a package outside the stored-files address is neither downloaded nor installed', () => {
    const phone = fakePhone({ choice: 1 })
    run(release('1.0.7', '/../evil.wgt'), phone)
    expect(phone.log.some((l) => l.startsWith('download') || l.startsWith('install'))).toBe(false)
    const i = phone.log.findIndex((l) => l.startsWith('alert 安装wgt文件失败['))
    expect(i).toBeGreaterThan(0)
    expect(phone.log[i + 1]).toBe('restart')
  })
})
