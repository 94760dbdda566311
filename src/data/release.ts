/** Release settings shown to players. */
export const RELEASE: { readonly version: string; readonly chatGroup: string } = {
  version: '0.1 测试版',
  /**
   * Number of the players' chat group, announced with each release. Empty until the group is
   * opened: the announcement then leaves its invitation out.
   */
  chatGroup: '',
};
