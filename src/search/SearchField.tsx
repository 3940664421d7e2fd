/*
 * Holds the typed text and passes each change straight to onSearch, while the open or closed state
 * lives in the shared SearchBarBloc. The buttons only ask the bloc to close; the listener on its
 * state then empties the text and the query, so closing by the system's back ends the same way.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useState } from 'react';
import { argbToCss, withOpacity } from '../app';
import { BackIcon, Glyph, MATERIAL_ICONS_FAMILY, type IconGlyph } from '../toolkit/icons';
import { useHolder, useHolderListener, useHolderState } from '../toolkit/state';
import { CloseSearch, SearchBarBloc } from './searchBarBloc';

const searchIcon: IconGlyph = { codePoint: 58727, fontFamily: MATERIAL_ICONS_FAMILY };

export interface SearchFieldProps {
  /**
   * Gets the empty string on closing, and may get the same text twice in a row.
   */
  onSearch: (query: string) => void;
}

/** The search text field: every change searches; closing the search always ends with an empty query. */
export function SearchField({ onSearch }: SearchFieldProps) {
  const bloc = useHolder(SearchBarBloc);
  const { isOpen } = useHolderState(bloc);
  const { scheme } = useTheme().app;
  const [text, setText] = useState('');

  // A stable callback matters here: React detaches and reattaches a ref whose function changes,
  // which would otherwise happen with every typed letter.
  const attachInput = useCallback((input: HTMLInputElement | null) => bloc.focusNode.attach(input), [bloc]);
  // The open request arrives while the field is still hidden; it can take focus once shown.
  useLayoutEffect(() => {
    if (isOpen) bloc.focusNode.applyPendingRequest();
  }, [isOpen, bloc]);
  useHolderListener(bloc, (state) => {
    if (state.isOpen) return;
    // The overlay keeps this component mounted after closing, so the old text would still be there
    // at the next opening.
    setText('');
    onSearch('');
  });

  const change = (value: string) => {
    setText(value);
    // Passes the new value on, because `text` still holds the previous one until the next render.
    onSearch(value);
  };
  const iconColor = argbToCss(scheme.primary);
  return (
    <InputBase
      inputRef={attachInput}
      type="search"
      value={text}
      onChange={(event) => change(event.target.value)}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off' }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ color: iconColor }}
          onClick={() => {
            // Clears first, then closes; the listener sends a second empty query. After typing
            // "ga" the calls are "g", "ga", "", "".
            change('');
            void bloc.add(new CloseSearch());
          }}
        >
          <BackIcon />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          onClick={() => {
            // Repeats the search for the current text before the listener empties it: "g", "ga",
            // "ga", "".
            onSearch(text);
            void bloc.add(new CloseSearch());
          }}
        >
          <Glyph glyph={searchIcon} color={iconColor} />
        </IconButton>
      }
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '4px',
        backgroundColor: argbToCss(scheme.background),
        color: argbToCss(scheme.onBackground),
        fontSize: 16,
        '& input': { padding: '0 4px' },
        '& input::placeholder': { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
        // The field has its own clear and search buttons.
        '& input::-webkit-search-cancel-button': { appearance: 'none' },
      }}
    />
  );
}
