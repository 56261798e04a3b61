// The web build's axios without its fetch adapter: in a browser axios sends through XMLHttpRequest
// (its adapter order is xhr, http, fetch), so the fetch adapter and its stream helpers are never
// used there but would load with the first screen.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
