/** The page's side of the download's workers, loaded with the download rather than with the first screen. */
export const loadCatalogueWorkerPort = () => import('./catalogue_worker_port');
