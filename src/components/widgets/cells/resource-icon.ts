/** The icon of a resource by its exact extension text. */
export function resourceIcon(type: unknown): string {
  switch (type) {
    case 'doc':
    case 'docx':
      return '../../static/ic_word.png'
    case 'ppt':
    case 'pptx':
      return '../../static/ic_ppt.png'
    case 'xls':
    case 'xlsx':
      return '../../static/ic_excel.png'
    default:
      return '../../static/File.png'
  }
}
