import { hostListens } from '@/kit'

/** The tap wiring every list cell shares: the row is a tap target only when its host listens to it (a
 *  host that wraps the cell in its own target leaves the row a plain row), and a tap raises the cell's
 *  `click` without payload. Call in setup with the cell's `emit`. */
export function useCellTap(emit: (event: 'click') => void) {
  return { tappable: hostListens(), tap: () => emit('click') }
}
