import DOMPurify from 'dompurify'

let hooked = false
/** The text given to pictures of the call under way that come without one. */
let pictureAlt = ''

/** Allow-list sanitising: no scripts, no event-handler attributes, no script addresses, no frames or forms.
 *  Pictures without a text of their own get `alt` (the record's title, or empty for none). */
export function sanitizeHtml(html: string, alt = ''): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      if (node instanceof Element && node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', pictureAlt)
    })
  }
  pictureAlt = alt
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
