// Synchronous key-value storage; values are JSON-encoded, and a value that fails to parse reads as absent.

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area()?.setItem(key, JSON.stringify(value))
  } catch {
    // Storage full or refused: the app keeps working with what it has in memory.
  }
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key)
}

export function clearStorageSync(): void {
  area()?.clear()
}

export function storageKeysSync(): string[] {
  const a = area()
  if (!a) return []
  const out: string[] = []
  for (let i = 0; i < a.length; i++) {
    const k = a.key(i)
    if (k !== null) out.push(k)
  }
  return out
}
