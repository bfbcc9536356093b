// Region picks by position in the area tree (provinces, cities, districts in code order).

export interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}

export interface CityPick {
  /** Province, city and district joined by "-". */
  label: string
  /** The three positions picked. */
  value: number[]
  /** The district's code. */
  areaCode: string
}

/** Positions clamped into the tree; a missing or broken one is 0. */
export function clampPositions(tree: AreaNode[], positions: unknown): number[] {
  const list = Array.isArray(positions) ? positions : []
  const out: number[] = []
  let level: AreaNode[] | undefined = tree
  for (let i = 0; i < 3; i++) {
    const n = Math.floor(Number(list[i]))
    const max: number = (level?.length ?? 1) - 1
    const at: number = Number.isFinite(n) ? Math.min(Math.max(0, n), Math.max(0, max)) : 0
    out.push(at)
    level = level?.[at]?.children
  }
  return out
}

export function pickAt(tree: AreaNode[], positions: unknown): CityPick {
  const value = clampPositions(tree, positions)
  const names: string[] = []
  let level: AreaNode[] | undefined = tree
  let code = ''
  for (const at of value) {
    const node: AreaNode | undefined = level?.[at]
    if (!node) break
    names.push(node.text)
    code = node.value
    level = node.children
  }
  return { label: names.join('-'), value, areaCode: code }
}

/** Codes of the nodes at `positions`, for the picker's own selection. */
export function codesAt(tree: AreaNode[], positions: unknown): string[] {
  const out: string[] = []
  let level: AreaNode[] | undefined = tree
  for (const at of clampPositions(tree, positions)) {
    const node: AreaNode | undefined = level?.[at]
    if (!node) break
    out.push(node.value)
    level = node.children
  }
  return out
}

/** Positions of the nodes whose codes are `codes`. */
export function positionsOf(tree: AreaNode[], codes: string[]): number[] {
  const out: number[] = []
  let level: AreaNode[] | undefined = tree
  for (const code of codes.slice(0, 3)) {
    const at = Math.max(0, level?.findIndex((n) => n.value === code) ?? 0)
    out.push(at)
    level = level?.[at]?.children
  }
  while (out.length < 3) out.push(0)
  return out
}
