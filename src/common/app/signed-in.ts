import { usePageGuard } from '@/kit'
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
