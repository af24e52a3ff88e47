import listUrl from './data/list.json?url'

export interface Item {
  id: number
  title: string
  date: string
  summary: string
  body: string
}

/** Page `page` of the list: the file holds the first ten rows; later pages repeat them, renumbered. */
export async function fetchItems(page = 1): Promise<{ pageNum: number; data: Item[] }> {
  const res = await fetch(`${listUrl}?page=${page}`)
  const body = (await res.json()) as { pageNum: number; data: Item[] }
  const offset = (page - 1) * body.data.length
  return { pageNum: body.pageNum, data: body.data.map((it) => ({ ...it, id: it.id + offset })) }
}
