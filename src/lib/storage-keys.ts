/** Storage keys removed at logout, account cancel, code -3 and after the changed-company notice. */
export const storageKeys: readonly string[] = [
  'token',
  'compareAlert',
  'fundInfoList',
  'trace_search',
  'compare_search',
  'company_search',
  'coop_search',
  'fof_search',
  'common_search',
  // A user's direct-product searches are theirs alone, like the other histories.
  'direct_search',
]
