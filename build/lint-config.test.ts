// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layer rules of eslint.config.js, tried on planted code at the paths they guard.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Wraps script code as a single-file component, so that it is linted as .vue source. The template
 * is a bare div, which leaves the planted script as the part that varies.
 */
const sfc = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div></div>\n</template>\n`

/** The layer errors (rule and message) that `code` at `filePath` draws. */
async function layerErrors(filePath: string, code: string) {
  // The text is linted as if it lay at `filePath`, taken from the repo root given as cwd. No such
  // file has to exist; the path decides which blocks of the config apply. One text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath })
  // Keeps no-restricted-imports, no-restricted-syntax and no-restricted-globals, so that other
  // rules may complain about the planted code without upsetting the counts. ruleId is null for a
  // message that belongs to no rule.
  return result.messages.filter((m) => m.ruleId?.includes('restricted')).map((m) => `${m.ruleId}: ${m.message}`)
}

const WIDGET = 'src/components/widgets/x/X.vue'
const PAGE = 'src/pages/a/b.vue'

describe('the layer rules', () => {
  // The last two columns are the rule and a piece of its message. The relative import climbs from
  // src/components/widgets/x to src, so it names the same module as the '@/' one. A bare fetch is
  // caught as a global, but window.fetch is a member access and needs the syntax rule.
  it.each([
    ['a widget calling an area', WIDGET, sfc("import { askNews } from '@/common/areas/news'\nconsole.log(askNews)"), 'no-restricted-imports', 'never its functions'],
    [
      'a widget calling an area by a relative path',
      WIDGET,
      sfc("import { askNews } from '../../../common/areas/news'\nconsole.log(askNews)"),
      'no-restricted-imports',
      'never its functions',
    ],
    ['a widget reading the route table', WIDGET, sfc("import { pages } from '@/app-config'\nconsole.log(pages)"), 'no-restricted-imports', 'the route table'],
    ['an endpoint in a page', PAGE, sfc("const path = '/app/get_news_list'\nconsole.log(path)"), 'no-restricted-syntax', 'src/common/areas/'],
    ['an endpoint in a template string', 'src/components/bodies/x/X.vue', sfc('const id = 1\nconsole.log(`/ms/news/${id}`)'), 'no-restricted-syntax', 'src/common/areas/'],
    ['an endpoint in app plumbing', 'src/common/app/x.ts', "export const path = '/app/get_news_list'\n", 'no-restricted-syntax', 'src/common/areas/'],
    ['fetch in a page', PAGE, sfc("fetch('x')"), 'no-restricted-globals', "kit's request"],
    ['window.fetch in a component', 'src/components/panels/X.vue', sfc("window.fetch('x')"), 'no-restricted-syntax', "kit's request"],
    ['localStorage in a widget', WIDGET, sfc("localStorage.setItem('a', 'b')"), 'no-restricted-globals', "kit's storage"],
    ['location in a page', PAGE, sfc("location.href = 'x'"), 'no-restricted-globals', 'navigateTo'],
    ['window.location in a body', 'src/components/bodies/x/X.vue', sfc('console.log(window.location.hash)'), 'no-restricted-syntax', 'navigateTo'],
  ])('%s is refused with where the code belongs', async (_name, filePath, code, rule, where) => {
    const errors = await layerErrors(filePath, code)
    // Exactly one, so two layer rules that both catch the same code fail the case as surely as
    // none.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(rule)
    expect(errors[0]).toContain(where)
  })

  // Near misses of the refusals above: '/apple' starts with '/app' but not with '/app/',
  // 'pages/app/x' only contains it, and where.location is a property of a local object rather than
  // the global.
  it.each([
    [
      'a widget naming an area type',
      WIDGET,
      sfc("import type { NewsItem } from '@/common/areas/news'\nimport { type NewsItem as N } from '@/common/areas/news'\nconst a: NewsItem | N | null = null\nconsole.log(a)"),
    ],
    ['an endpoint in its area module', 'src/common/areas/x.ts', "export const path = '/app/get_news_list'\nexport const other = `/ms/${path}`\n"],
    ['an address that is no endpoint in a page', PAGE, sfc("const a = '/apple'\nconst b = 'pages/app/x'\nconsole.log(a, b)")],
    ['fetch, storage and location in the kit', 'src/kit/x.ts', 'export const go = () => fetch(location.href).then(() => localStorage.clear())\n'],
    ['location in app plumbing', 'src/common/app/x.ts', 'export const here = location.hostname\n'],
    ['a page field called location', PAGE, sfc("const where = { location: 'x' }\nconsole.log(where.location)")],
  ])('%s passes', async (_name, filePath, code) => {
    // Comparing the list itself, not its length, shows the unwanted messages when a case fails.
    expect(await layerErrors(filePath, code)).toEqual([])
  })
})
