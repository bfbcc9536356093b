// Files the stand-in serves from memory: uploads, drawn posters and the sample video. Uploaded
// files are kept within a total size, the oldest dropped first, so long use cannot fill memory.

export interface StoredFile {
  type: string
  body: Uint8Array
}

/** Bytes of uploaded files kept at most, unless the stand-in is told otherwise. */
export const UPLOAD_TOTAL_BYTES = 256 << 20

export class UploadStore {
  // Map order is insertion order: the first entry is the oldest.
  private files = new Map<string, StoredFile>()
  /** Files that came with the stand-in and are never dropped. */
  private fixed = new Map<string, StoredFile>()
  private bytes = 0

  constructor(readonly limitBytes = UPLOAD_TOTAL_BYTES) {}

  get(path: string): StoredFile | undefined {
    return this.fixed.get(path) ?? this.files.get(path)
  }

  has(path: string): boolean {
    return this.fixed.has(path) || this.files.has(path)
  }

  /** Keeps a file for good: sample files, not uploads. */
  setFixed(path: string, file: StoredFile): void {
    this.fixed.set(path, file)
  }

  /** Keeps an upload; the oldest uploads go until the total fits again (a newer one never). */
  set(path: string, file: StoredFile): this {
    this.delete(path)
    this.files.set(path, file)
    this.bytes += file.body.byteLength
    for (const [oldest, f] of this.files) {
      if (this.bytes <= this.limitBytes || oldest === path) break
      this.files.delete(oldest)
      this.bytes -= f.body.byteLength
    }
    return this
  }

  delete(path: string): boolean {
    const f = this.files.get(path)
    if (!f) return false
    this.files.delete(path)
    this.bytes -= f.body.byteLength
    return true
  }

  /** Bytes of uploads kept now. */
  get totalBytes(): number {
    return this.bytes
  }

  get size(): number {
    return this.files.size + this.fixed.size
  }
}
