import { describe, expect, it, vi } from 'vitest'
import { preloadPicture } from '@/kit'
import { apiimgUrl } from '@/common/app/globals'
import { newsArticlePicture, seeEarlyNewsArticle } from '@/common/areas/news'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), preloadPicture: vi.fn() }))

const article = (newsContent: unknown) => ({ status: true, code: 1, data: { id: 104, newsContent } })

describe("a news article's first picture, asked for with its answer", () => {
  it.each([
    ['a stored picture, at the address the article shows it at', article('<p>文</p><p><img src="img/home/a.png" width="600"></p><img src="img/b.png">'), `${apiimgUrl}/home/a.png`],
    ['a picture with a web address of its own', article('<img alt="" src="https://x.example/b.png">'), 'https://x.example/b.png'],
    ['no picture', article('<p>只有文字</p>'), undefined],
    ['an address that is not a web one', article('<img src="javascript:alert(1)">'), undefined],
    ['an address with character references', article('<img src="http://x/a.png?a=1&amp;b=2">'), undefined],
    ['a body that is no text', article(3), undefined],
    ['an answer that is no record', 'oops', undefined],
  ])('%s', (_name, body, picture) => {
    expect(newsArticlePicture(body)).toBe(picture)
  })

  it("asks for it only for a news article's answer", () => {
    seeEarlyNewsArticle('http://s/app/get_course_list?typeId=0', article('<img src="img/a.png">'))
    expect(preloadPicture).not.toHaveBeenCalled()
    seeEarlyNewsArticle('http://s/app/get_new_detail_by_id?id=104', article('<img src="img/a.png">'))
    expect(preloadPicture).toHaveBeenCalledWith(`${apiimgUrl}/a.png`)
  })
})
