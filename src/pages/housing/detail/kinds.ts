// Which endpoint a detail opening asks, by the kind its `houseType` names. Imports nothing: the
// build reads it too, for the request that index.html starts early.

/** S second-hand (and its flavours), O owner listing, R rental, N new home. */
export type Kind = 'S' | 'O' | 'R' | 'N'

export function kindOf(houseType: unknown): Kind {
  if (houseType === 'new-home') return 'N'
  if (houseType === 'rent-house') return 'R'
  if (houseType === 'housing-resource') return 'O'
  return 'S'
}

export const DETAIL_PATHS: Record<Kind, string> = {
  O: '/api/thirdinfo',
  R: 'api/rentinfo',
  N: '/api/houseinfo',
  S: '/api/secondinfo',
}
