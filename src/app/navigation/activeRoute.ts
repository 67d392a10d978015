/**
 * The parts of a navigation state (or of one route with its nested state) that the search needs. Both the
 * navigator's own state objects and routes carrying `state` fit.
 */
export type NavigationStateLike = {
  name?: string;
  type?: string;
  index?: number;
  routes?: readonly NavigationStateLike[];
  state?: NavigationStateLike;
};

function focusedIndex(holder: NavigationStateLike, count: number): number {
  if (typeof holder.index === 'number' && holder.index >= 0 && holder.index < count) return holder.index;
  // A state not yet completed by its navigator has no index: a stack shows its last route, the others their first.
  return holder.type !== undefined && holder.type !== 'stack' ? 0 : count - 1;
}

/**
 * The name of the deepest focused route: from a state with child routes, the child at its index, searched
 * further while that child has routes of its own; a state without child routes gives its own name.
 */
export function getActiveRouteName(state: NavigationStateLike | null | undefined): string | undefined {
  if (!state) return undefined;
  const holder = state.routes && state.routes.length > 0 ? state : state.state;
  const routes = holder?.routes;
  if (!holder || !routes || routes.length === 0) return state.name;
  return getActiveRouteName(routes[focusedIndex(holder, routes.length)]);
}
