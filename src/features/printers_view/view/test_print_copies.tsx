/** The test page's copies control of the printers screen. */
import { useState, type ReactElement } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { printersViewDependencies } from './printers_view_dependencies';

/** The test page's copies (1 to 10), kept on the device. */
export function TestPrintCopies(): ReactElement {
  const deps = printersViewDependencies.use();
  const [copies, setCopies] = useState(() => deps.testPrintCopies());
  return (
    <TextField
      select
      size="small"
      // Said in full: these copies are the test page's only, not a group's or a receipt's.
      label="Test print copies"
      value={copies}
      onChange={(e) => {
        const n = Number(e.target.value);
        deps.setTestPrintCopies(n);
        setCopies(n);
      }}
      sx={{ width: 190 }}
      slotProps={{ select: { sx: { minHeight: MIN_TOUCH_TARGET, display: 'flex', alignItems: 'center' } } }}
    >
      {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
        <MenuItem key={n} value={n} sx={{ minHeight: MIN_TOUCH_TARGET }}>
          {n}
        </MenuItem>
      ))}
    </TextField>
  );
}
