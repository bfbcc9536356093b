// The update prompt of a runtime with an update manager: once a new version is downloaded, ask
// to restart into it. A runtime without one (the web) has nothing to prompt for.

import { ui, updates } from '@/platform'

export function updateApp(): void {
  const manager = updates.getUpdateManager()
  if (!manager) return
  manager.onCheckForUpdate((r) => console.info('[update] new version:', r.hasUpdate))
  manager.onUpdateReady(() => {
    ui.showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }).then((r) => {
      if (r.confirm) manager.applyUpdate()
    })
  })
  // A failed update leaves the running version in place.
  manager.onUpdateFailed(() => undefined)
}
