/** The docket grouping worker, started by `keptGroupingWorker` and kept for the groupings after. */
import * as Comlink from 'comlink';
import { docketGroupingApi } from './docket_grouping_api';

Comlink.expose(docketGroupingApi);
