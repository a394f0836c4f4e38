/** The docket grouping worker: one grouping per worker, started by `defaultGroupingRunner`. */
import * as Comlink from 'comlink';
import { docketGroupingApi } from './docket_grouping_api';

Comlink.expose(docketGroupingApi);
