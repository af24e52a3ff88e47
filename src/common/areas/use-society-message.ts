import { ref } from 'vue'
import { showToast } from '@/kit'
import type { Api } from '@/common/app/api'
import { todayRecordDate } from '@/common/app/days'
import { isDone } from '@/common/app/envelope'
import { useSubmit } from '@/common/app/submit'
import { sendSocietyMessage } from './societies'

/** The society page's message board: the text being written and its "发表", once per tap until the
 *  answer is in. An empty text is refused; a message the server took clears the text and runs `posted`;
 *  anything else keeps what was typed. */
export function useSocietyMessage(api: Pick<Api, 'postJson'>, from: () => { userId: string | number; societyid: string }, posted: () => void) {
  const posting = useSubmit()
  const msgContent = ref('')
  function sendmsg() {
    posting.run((answered) => {
      if (msgContent.value === '') {
        showToast({ title: '评论不能为空!', icon: 'none' })
        return
      }
      const { userId, societyid } = from()
      const message = { userId, msgContent: msgContent.value, proassociationId: societyid, msgTime: todayRecordDate(), show: 0 as const }
      sendSocietyMessage(
        api,
        message,
        answered({
          success(answer) {
            if (isDone(answer)) {
              msgContent.value = ''
              posted()
              showToast({ title: '留言成功!', icon: 'none' })
            } else {
              showToast({ title: '留言失败!', icon: 'none' })
            }
          },
          fail: () => showToast({ title: '留言失败!', icon: 'none' }),
        }),
      )
    })
  }
  return { posting, msgContent, sendmsg }
}
