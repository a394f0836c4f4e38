// Stands in for axios's fetch adapter in the app's bundles. The app's requests go through the XHR
// adapter, which axios tries first and which every page and worker of the app has; the fetch
// adapter is never reached there, yet its code sat in the first screen's scripts. `getFetch`
// answering false makes axios pass over "fetch" as unavailable, as it does in a runtime without it.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
