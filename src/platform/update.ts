// The runtime's update manager. A browser tab is always the latest build, so there is none.

export interface UpdateManager {
  onCheckForUpdate(cb: (r: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

export const updates = {
  getUpdateManager(): UpdateManager | null {
    return null
  },
  /** The app-update check of the launch handler: nothing to check in a browser. */
  checkAppUpdate(): void {},
}
