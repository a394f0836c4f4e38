/**
 * The lists' search field: a text is applied 250 ms after the last change or submit, so typing
 * filters once; clearing the field applies at once.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';

export const SEARCH_DELAY_MS = 250;

export interface DebouncedSearchFieldProps {
  readonly label: string;
  readonly testId: string;
  readonly onSearch: (text: string) => void;
  /** The text in force; when it is emptied elsewhere, the field empties too. */
  readonly applied?: string;
}

export function DebouncedSearchField({
  label,
  testId,
  onSearch,
  applied,
}: DebouncedSearchFieldProps): ReactElement {
  const [text, setText] = useState(applied ?? '');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (applied === '' && timer.current === undefined) setText('');
  }, [applied]);
  const later = (value: string): void => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onSearch(value);
    }, SEARCH_DELAY_MS);
  };
  const clear = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setText('');
    onSearch('');
  };
  return (
    <TextField
      size="small"
      placeholder={label}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        later(e.target.value);
      }}
      onKeyDown={(e) => e.key === 'Enter' && later(text)}
      slotProps={{
        htmlInput: { 'data-testid': testId, 'aria-label': label },
        input: {
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" onClick={clear}>
                  ✕
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
