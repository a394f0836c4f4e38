import * as Comlink from 'comlink';
import { describe, expect, it } from 'vitest';
import { docketGroupingApi, type DocketGroupingApi } from './docket_grouping_api';
import { docketLineOf } from './kitchen_dispatch_lines';
import { component, plain, setMenu } from '../testing/kitchen_dispatch_test_support';

describe('docket grouping worker API', () => {
  it('hands back the dockets with their key and heading order across a message port', async () => {
    const { port1, port2 } = new MessageChannel();
    Comlink.expose(docketGroupingApi, port1);
    const api = Comlink.wrap<DocketGroupingApi>(port2);
    try {
      const lines = [
        plain('Chips', 12),
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 12)]),
      ].map(docketLineOf);
      const out = await api.kitchen({
        lines,
        ticketVoidReason: undefined,
        groups: [{ id: 12, copies: 2, printerIds: [12, 5] }],
        separateDockets: true,
        giftVouchers: false,
      });
      expect([...out.dockets.keys()]).toEqual(['12-12', '5-12']);
      expect([...(out.dockets.get('5-12')?.keys() ?? [])]).toEqual(['Mains', 'Non Course']);
      expect([...out.copies]).toEqual([
        [12, 2],
        [5, 2],
      ]);
    } finally {
      port1.close();
      port2.close();
    }
  });
});
