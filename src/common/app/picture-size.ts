/** Width and height of the picture at an address, as the browser decodes it; fails when it cannot load. */
export function pictureSize(src: string): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
    img.onerror = () => reject(new Error('picture did not load: ' + src))
    img.src = src
  })
}
