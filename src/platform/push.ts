// Push-notification plugin. A browser build has no push service: every call answers that the
// facility is not available, and no listener ever fires.

export interface PushNotificationEvent {
  notificationEventType: 'notificationArrived' | 'notificationOpened'
  extras?: Record<string, unknown>
}

export const push = {
  available: false,
  setLoggerEnable(_on: boolean): void {},
  initPush(): void {},
  /** Android form: code 1 enabled, 0 disabled; undefined when the facility is absent. */
  isNotificationEnabled(cb: (r: { code: number } | undefined) => void): void {
    cb(undefined)
  },
  /** iOS form: status below 2 is not granted; undefined when the facility is absent. */
  requestNotificationAuthorization(cb: (status: number | undefined) => void): void {
    cb(undefined)
  },
  addConnectEventListener(_cb: (r: { connectEnable: boolean }) => void): void {},
  addNotificationListener(_cb: (e: PushNotificationEvent) => void): void {},
  setBadge(_n: number): void {},
  /** Opens the system's notification settings of this app, where the platform has them. */
  openNotificationSettings(): Promise<boolean> {
    return Promise.resolve(false)
  },
}
