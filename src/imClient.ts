// The one IM client of the run.

import { ImClientSdk } from '@/platform/im'
import { readToken } from '@/util/userInfo'
import { settings } from '@/settings'
import { bindImClient, signInEnded } from '@/util/session'

let instance: ImClientSdk | null = null

export function getImClient(): ImClientSdk {
  if (!instance) {
    instance = new ImClientSdk({
      host: settings.imHost,
      appkey: settings.imAppKey,
      modules: ['im'],
      allowNotification: true,
      uploadHost: settings.imUploadHost,
    })
    instance.setTokenProvider(readToken)
    // A sign-in as someone else, a "401" or a logout ends this connection (see util/session).
    bindImClient(instance)
    // Wherever the chat runs, the service refusing the sign-in ends it.
    instance.on(ImClientSdk.EVENT.SIGN_IN_REFUSED, () => signInEnded())
  }
  return instance
}
