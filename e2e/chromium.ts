/*
 * Finds a Chromium executable for the browser tests and checks that Chinese text can be rendered.
 * Both jobs look first, install a Debian package when allowed, and look again. A missing browser
 * ends in an error, a missing font just in a warning.
 */
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Within a directory the earlier name wins, but the order of the PATH directories comes first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        // keep looking
      }
    }
  }
  return null
}

/**
 * Needs root and a Debian-based system. getuid does not exist on Windows, where the optional call
 * yields undefined and the answer is false.
 */
const canInstall = () => process.getuid?.() === 0 && existsSync('/etc/debian_version')

function aptInstall(pkg: string): void {
  // The package index is refreshed first, since an install can fail on an empty or outdated one.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}

function hasCjkFont(): boolean {
  try {
    // fc-list prints nothing when no font covers Chinese. If the tool itself is absent the call
    // throws, which counts as no font.
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/**
 * Makes sure Chinese text renders in screenshots: installs a small CJK font (Debian's fonts-wqy-microhei)
 * when none is there and it may, and otherwise says how.
 */
export function ensureCjkFont(): void {
  if (hasCjkFont()) return
  if (canInstall()) {
    console.log('No CJK font found: installing Debian\'s fonts-wqy-microhei package...')
    aptInstall('fonts-wqy-microhei')
    if (hasCjkFont()) return
  }
  console.warn(
    'No CJK font found: Chinese text shows as boxes in the screenshots. Install one ' +
      '(on Debian: sudo apt-get install fonts-wqy-microhei, or fonts-noto-cjk).',
  )
}

/** Chromium from CHROMIUM_PATH or PATH; installs Debian's package when missing and allowed. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    // A wrong CHROMIUM_PATH stops here instead of falling back to PATH, so a mistyped setting does
    // not go unnoticed.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`)
    return fromEnv
  }
  const found = onPath()
  if (found) return found
  if (canInstall()) {
    console.log('Chromium not found: installing Debian\'s chromium package...')
    aptInstall('chromium')
    const installed = onPath()
    if (installed) return installed
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  )
}
