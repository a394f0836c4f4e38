/** The docket grouping worker: one grouping per worker, started by `defaultGroupingRunner`. */
import * as Comlink from 'comlink';
import { docketGroupingApi } from './kitchen_dispatch_grouping_runner';

Comlink.expose(docketGroupingApi);
