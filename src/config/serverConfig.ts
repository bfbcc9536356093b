// Server settings of the template pages, in two profiles; the build uses "production".

import { settings } from '@/settings'

export interface ServerProfile {
  assetsPath: string
  static_url: string
  qqMapKey: string
  baseUrl: string
  hostUrl: string
  websocketUrl: string
  weixinAppId: string
}

function profile(baseUrl: string): ServerProfile {
  const folder = settings.assetRoot + '/h5/static'
  return { assetsPath: folder, static_url: folder, qqMapKey: settings.mapKey, baseUrl, hostUrl: '', websocketUrl: '', weixinAppId: settings.wxAppId }
}

export const serverConfig = {
  get development(): ServerProfile {
    return profile(settings.apiRoot)
  },
  get production(): ServerProfile {
    return profile('/')
  },
}

/** The profile the build runs with. */
export function activeServerConfig(): ServerProfile {
  return serverConfig.production
}
