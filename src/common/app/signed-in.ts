import { ref } from 'vue'
import { onLoad, showToast, usePageGuard, type Query } from '@/kit'
import type { PageState } from './page-state'
import { signedInUserId, type UserId } from './user'

/** Reads the sign-in for the calling page (call in setup): `signedIn` gets the stored id, `signedOut`
 *  runs when nobody is signed in. The storage answers after the page may have closed; then neither
 *  runs, since nothing may land on a page that is gone. The promise settles once the reply has been
 *  handled, with the id, so a send can wait for it rather than go out for the page's start value. */
export function useSignedInUser() {
  const guard = usePageGuard()
  return async function readSignIn(signedIn?: (id: UserId) => void, signedOut?: () => void): Promise<UserId | undefined> {
    const id = await signedInUserId()
    if (guard.alive()) {
      if (id === undefined) signedOut?.()
      else signedIn?.(id)
    }
    return id
  }
}

/** The user centre's pages say so when nobody is signed in: "用户未登录无法获取" and what the page shows. */
export function toastSignedOut(what: string): void {
  showToast({ title: '用户未登录无法获取' + what, icon: 'none', duration: 1000 })
}

/** The start of a user-centre page that lists the user's own records (call in setup): once the page
 *  loads, `start` takes the signed-in id; with nobody signed in, `state` shows its empty answer and the
 *  page says what it cannot show. */
export function useUserListStart(what: string, state: Pick<PageState, 'begin'>, start: (id: UserId) => void): void {
  const readSignIn = useSignedInUser()
  onLoad(() => {
    void readSignIn(start, () => {
      state.begin().finish('empty')
      toastSignedOut(what)
    })
  })
}

/** The user a page hands to its user-centre panel (call in setup): `userid` once the sign-in is read
 *  (-1 until then, so the panel asks nothing yet), then `signedIn` with the page's query; or, with
 *  nobody signed in, `signedOut` for the panel's empty state, and the page says what it cannot show. */
export function usePanelUser(what: string, signedIn?: (query: Query) => void) {
  const userid = ref<UserId>(-1)
  const signedOut = ref(false)
  const readSignIn = useSignedInUser()
  onLoad((query) => {
    void readSignIn(
      (id) => {
        userid.value = id
        signedIn?.(query)
      },
      () => {
        signedOut.value = true
        toastSignedOut(what)
      },
    )
  })
  return { userid, signedOut }
}
