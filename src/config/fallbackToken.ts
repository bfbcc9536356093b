// The fixed token that pages send in place of a sign-in when nobody is signed in. The app reads
// it through `settings.fallbackToken`; the stand-in accepts it the way the API server does.
export const DEFAULT_FALLBACK_TOKEN = '7c3e9a1f5b2d4e6a8c0f1e3d5b7a9c2e'
