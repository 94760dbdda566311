/** Release settings shown to players. */
export const RELEASE = {
  version: '0.1 测试版',
  /** Number of the players' chat group, announced with each release. */
  chatGroup: '待公布',
} as const;
