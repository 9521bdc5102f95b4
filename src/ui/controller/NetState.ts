/** A page's load state. */
export const NetState = {
  /** Content inside a pull-to-refresh wrapper; every controller starts here. */
  successFreshState: 'successFreshState',
  /** Content shown unchanged. */
  successState: 'successState',
  emptyState: 'emptyState',
  /** The failure placeholder with "重新加载". */
  failState: 'failState',
} as const;

export type NetState = (typeof NetState)[keyof typeof NetState];

export function netStateText(state: NetState): string {
  return `NetState.${state}`;
}
