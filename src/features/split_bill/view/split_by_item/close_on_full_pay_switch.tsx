/**
 * "Close on full pay": the device's choice whether a ticket that a split pays in full closes. It shows
 * and stores the "close_order" preference, which the order manager reads when the last payment lands.
 */
import { useState, type ReactElement } from 'react';
import Switch from '@mui/material/Switch';
import { AppColor } from '@core/themes/app_color';
import { CloseOrderHelper, type PreferenceStore } from '@features/ticket';

export const CLOSE_ON_FULL_PAY = 'Close on full pay';

export function CloseOnFullPaySwitch(p: {
  readonly preferences: PreferenceStore;
  readonly stacked: boolean;
  readonly small: boolean;
}): ReactElement {
  const [on, setOn] = useState(() => CloseOrderHelper.checkIfOptionAvailable(p.preferences));
  const change = (value: boolean) => {
    setOn(value);
    void CloseOrderHelper.saveToOption(p.preferences, value);
  };
  const colour = AppColor.primaryButtonColor.css;
  return (
    <label
      style={{
        display: 'flex',
        flexDirection: p.stacked ? 'column' : 'row',
        alignItems: 'center',
        gap: 4,
        minHeight: 48,
      }}
    >
      <span style={{ color: AppColor.blackTextColor.css, fontWeight: 600 }}>{CLOSE_ON_FULL_PAY}</span>
      <Switch
        checked={on}
        onChange={(e) => change(e.target.checked)}
        sx={{
          transform: p.small ? 'scale(0.7)' : undefined,
          '& .MuiSwitch-switchBase.Mui-checked': { color: colour },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colour },
        }}
      />
    </label>
  );
}
