/**
 * The body of a "Void" dialog: a search field and the reasons it lets through. The search text lives
 * in the sheet and starts empty each time, so the list is never filtered by a text the field does not
 * show. A tap on a reason hands it to the caller, which closes the dialog when the void stands.
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { searchedVoidReasons } from './void_reason_search';

export function VoidReasonSheet({ onPick }: { readonly onPick: (reason: string) => void }) {
  const [search, setSearch] = useState('');
  const reasons = searchedVoidReasons(search);
  return (
    <div
      data-widget="CartVoidBottomSheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 280 }}
    >
      <input
        aria-label="Search void reason"
        placeholder="Search void reason"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        style={{
          height: 48,
          boxSizing: 'border-box',
          padding: '0 12px',
          borderRadius: 8,
          border: `1px solid ${AppColor.greyFieldColor.css}`,
          fontSize: 16,
        }}
      />
      <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
        {reasons.map((r) => (
          <button
            key={r}
            type="button"
            role="listitem"
            data-testid="void-reason"
            onClick={() => onPick(r)}
            style={{
              minHeight: 48,
              textAlign: 'left',
              padding: '0 12px',
              border: 'none',
              borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
              background: 'none',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {r}
          </button>
        ))}
      </div>
    </div>
  );
}
