import type { ApiHandlers, Api } from '@/common/app/api'

/** A message to the user, under a society of theirs or a course of theirs. */
export interface UserMessage {
  id?: number | string
  userName?: string
  gmtCreate?: string
  msgContent?: string
  [key: string]: unknown
}

/** The message lists by tab: 1 the societies', 2 the courses'. */
const MESSAGE_LISTS: Record<number, string> = {
  1: '/app/get_my_info_for_associate',
  2: '/app/get_my_info_for_course',
}

/** One page of the messages of a tab. */
export function askMessages(api: Pick<Api, 'get'>, tab: number, params: { sysId: number | string; pageIndex: number; pageSize: number }, h: ApiHandlers) {
  return api.get(MESSAGE_LISTS[tab], params, h)
}
