// Key-value storage. Values keep their type across a restart: each is saved as JSON under a
// prefixed key, so clearing touches only this app's keys. A missing key reads as "".

export const PREFIX = 'orlenda:'

function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

// Fallback when the browser refuses localStorage (private mode, quota): the run still works.
const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const b = backend()
  if (b) {
    try {
      return b.getItem(PREFIX + key)
    } catch {
      /* fall through to memory */
    }
  }
  return memory.has(key) ? memory.get(key)! : null
}

function rawSet(key: string, text: string): void {
  const b = backend()
  try {
    if (b) {
      b.setItem(PREFIX + key, text)
      memory.delete(key)
      return
    }
  } catch {
    /* quota or refusal: keep it for this run */
  }
  memory.set(key, text)
}

function rawRemove(key: string): void {
  memory.delete(key)
  try {
    backend()?.removeItem(PREFIX + key)
  } catch {
    /* nothing to remove */
  }
}

function keys(): string[] {
  const out = new Set(memory.keys())
  const b = backend()
  if (b) {
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i)
      if (k && k.startsWith(PREFIX)) out.add(k.slice(PREFIX.length))
    }
  }
  return [...out]
}

// The session's own area: what is kept only while this tab lives (a form's draft). The same
// prefix and JSON form; the same fallback to memory.
const sessionMemory = new Map<string, string>()

function sessionBackend(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null
  } catch {
    return null
  }
}

export const sessionStore = {
  get<T = unknown>(key: string): T | '' {
    let text: string | null = sessionMemory.get(key) ?? null
    try {
      text = sessionBackend()?.getItem(PREFIX + key) ?? text
    } catch {
      /* memory only */
    }
    if (text === null) return ''
    try {
      return JSON.parse(text) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value === undefined ? '' : value)
    try {
      const b = sessionBackend()
      if (b) {
        b.setItem(PREFIX + key, text)
        sessionMemory.delete(key)
        return
      }
    } catch {
      /* quota or refusal: keep it for this run */
    }
    sessionMemory.set(key, text)
  },
  remove(key: string): void {
    sessionMemory.delete(key)
    try {
      sessionBackend()?.removeItem(PREFIX + key)
    } catch {
      /* nothing to remove */
    }
  },
  clear(): void {
    sessionMemory.clear()
    const b = sessionBackend()
    if (!b) return
    try {
      const mine: string[] = []
      for (let i = 0; i < b.length; i++) {
        const k = b.key(i)
        if (k && k.startsWith(PREFIX)) mine.push(k)
      }
      for (const k of mine) b.removeItem(k)
    } catch {
      /* nothing to clear */
    }
  },
}

export const storage = {
  getStorageSync<T = unknown>(key: string): T | '' {
    const text = rawGet(key)
    if (text === null) return ''
    try {
      return JSON.parse(text) as T
    } catch {
      return text as unknown as T
    }
  },
  setStorageSync(key: string, value: unknown): void {
    rawSet(key, JSON.stringify(value === undefined ? '' : value))
  },
  removeStorageSync(key: string): void {
    rawRemove(key)
  },
  /** Clears this app's keys, the session's own area too (a sign-out leaves no draft behind). */
  clearStorageSync(): void {
    for (const k of keys()) rawRemove(k)
    sessionStore.clear()
  },
  getStorageInfoSync(): { keys: string[] } {
    return { keys: keys() }
  },
  getStorage<T = unknown>(opts: { key: string }): Promise<{ data: T | '' }> {
    return Promise.resolve({ data: storage.getStorageSync<T>(opts.key) })
  },
  setStorage(opts: { key: string; data: unknown }): Promise<void> {
    storage.setStorageSync(opts.key, opts.data)
    return Promise.resolve()
  },
  removeStorage(opts: { key: string }): Promise<void> {
    storage.removeStorageSync(opts.key)
    return Promise.resolve()
  },
  clearStorage(): Promise<void> {
    storage.clearStorageSync()
    return Promise.resolve()
  },
}
