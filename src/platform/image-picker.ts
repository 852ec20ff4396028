/**
 * Lets the user pick or photograph one image and returns it as a size-limited JPEG. chooseImage
 * opens a temporary file input, then hands the file to compressImage, which decodes it, draws it
 * on a canvas and encodes the result. Failures along the way reject with plain objects holding
 * errMsg, not Error instances.
 */
export interface ChooseImageOptions {
  sourceType: 'album' | 'camera'
  /** Longest side after compression, in pixels. */
  maxSide?: number
  /** JPEG quality, 0 to 1. */
  quality?: number
}

/**
 * The caller owns url: the object address keeps the blob in memory until it is revoked, and
 * nothing here does that after returning it.
 */
export interface ChosenImage {
  file: Blob
  /** Object address of the compressed image, for previews. */
  url: string
  width: number
  height: number
}

/**
 * Settles from either the change or the cancel event, and both remove the input from the page.
 * Closing the picker is therefore a rejection, not an empty result.
 */
function pick(sourceType: ChooseImageOptions['sourceType']): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      done()
      if (f) resolve(f)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      // The image has loaded by now, so it can still be drawn after its address is revoked.
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject({ errMsg: 'chooseImage:fail not an image' })
    }
    img.src = url
  })
}

/** Compresses an image on a canvas to JPEG within `maxSide`. */
export async function compressImage(file: Blob, maxSide = 800, quality = 0.8): Promise<ChosenImage> {
  const img = await loadImage(file)
  // The cap of 1 means small images are never enlarged. With maxSide 800, a 4000 by 3000 image
  // gets scale 0.2 and becomes 800 by 600.
  const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
  // A very thin image could round to 0, which a canvas cannot encode, so each side is at least 1.
  const width = Math.max(1, Math.round(img.naturalWidth * scale))
  const height = Math.max(1, Math.round(img.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'chooseImage:fail canvas' }
  // JPEG has no transparency; without the white fill, clear areas would come out black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(img, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
  if (!blob) throw { errMsg: 'chooseImage:fail encode' }
  return { file: blob, url: URL.createObjectURL(blob), width, height }
}

export async function chooseImage(opts: ChooseImageOptions): Promise<ChosenImage> {
  const file = await pick(opts.sourceType)
  // Options left undefined take compressImage's defaults, 800 pixels and quality 0.8.
  return compressImage(file, opts.maxSide, opts.quality)
}
