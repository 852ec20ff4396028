import { md5 } from 'js-md5'

/** Lower-case hex MD5 of the text's UTF-8 bytes: how passwords travel. */
export function md5Hex(text: string): string {
  return md5(text)
}
