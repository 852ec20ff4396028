// A share password: four characters, each uniform over [0-9a-z], from the platform's cryptographic random
// source. Bytes at or above the largest multiple of 36 are thrown away, so no character is likelier.

export const SHARE_PWD_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'
export const SHARE_PWD_LENGTH = 4

/** The largest multiple of the alphabet's size that a byte can hold: 252. */
const ACCEPT_BELOW = 256 - (256 % SHARE_PWD_ALPHABET.length)

type Fill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array

const cryptoFill: Fill = (bytes) => crypto.getRandomValues(bytes)

export function drawSharePassword(fill: Fill = cryptoFill): string {
  let out = ''
  while (out.length < SHARE_PWD_LENGTH) {
    // As many bytes as characters still wanted: each byte kept is one character.
    for (const b of fill(new Uint8Array(SHARE_PWD_LENGTH - out.length))) {
      if (b < ACCEPT_BELOW) out += SHARE_PWD_ALPHABET[b % SHARE_PWD_ALPHABET.length]
    }
  }
  return out
}
