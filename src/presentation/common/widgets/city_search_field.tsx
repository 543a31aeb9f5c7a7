import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Popper, { type PopperProps } from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { GeocodingService, type CityResult } from '../../../core/services/geocoding_service';
import { useL10n } from '../../../core/l10n/localizations_scope';
import { CloseIcon, LocationIcon } from './line_icons';

/** How long the text must stand still before it is searched. */
export const CITY_SEARCH_DEBOUNCE_MS = 500;
/** How long the list stays after the field loses focus, so that a tap on it still lands. */
export const CITY_LIST_HIDE_DELAY_MS = 200;
/** The list's greatest height, and the least it keeps when the keyboard leaves little room. */
const LIST_MAX_HEIGHT = 250;
const LIST_MIN_HEIGHT = 120;
/** Space between the field and the list below it. */
const LIST_GAP = 4;
/** About how long an on-screen keyboard takes to come up after the field takes the focus. */
const KEYBOARD_SETTLE_MS = 300;

export interface CitySearchFieldProps {
  /** Text shown when the field is first built (the profile editor's stored birth place). */
  initialValue?: string | null;
  /** Told of each pick, and with null whenever the pick is gone (clear button, or the text edited after it). */
  onCitySelected: (city: CityResult | null) => void;
  label: string;
  hint: string;
}

/** What an enclosing form calls on submit. */
export interface CitySearchFieldHandle {
  /** Runs the field's check, shows its message under the field, and tells whether the field passes. */
  validate(): boolean;
}

/** The page's language as the city search takes it ("zh-CN", "zh-TW", "en", ...), from the catalog's locale name. */
function pageLanguageOf(localeName: string): string {
  return localeName === 'zh' ? 'zh-CN' : localeName.replace('_', '-');
}

/** Subtitle under a suggestion: state and country when there is a state (even an empty one), else the country. */
function subtitleOf(city: CityResult): string | null {
  if (city.state !== null) return `${city.state}, ${city.country}`;
  return city.country === '' ? null : city.country;
}

// Keeps the floating list exactly as wide as the field it hangs from.
const sameWidth: NonNullable<PopperProps['modifiers']>[number] = {
  name: 'sameWidth',
  enabled: true,
  phase: 'beforeWrite',
  requires: ['computeStyles'],
  fn: ({ state }) => {
    state.styles.popper.width = `${state.rects.reference.width}px`;
  },
};

/**
 * The birth-place input: searches places after a pause in typing and offers them in a list below the
 * field. It is valid only with a place picked from the list (or its untouched initial text), so the text
 * shown and the place the page stores never differ.
 */
export const CitySearchField = forwardRef<CitySearchFieldHandle, CitySearchFieldProps>(function CitySearchField(
  { initialValue = null, onCitySelected, label, hint },
  ref,
) {
  const texts = useL10n();
  const [service] = useState(() => new GeocodingService());
  const [text, setText] = useState(initialValue ?? '');
  const [suggestions, setSuggestions] = useState<CityResult[]>([]);
  const [loading, setLoading] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The last search found nothing: said under the field (the list itself only ever shows places).
  const [nothingFound, setNothingFound] = useState(false);
  // Room for the list between the field and the bottom of what the on-screen keyboard leaves visible.
  const [listMaxHeight, setListMaxHeight] = useState(LIST_MAX_HEIGHT);

  const [anchorEl, setAnchorEl] = useState<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const textRef = useRef(text);
  const selectedRef = useRef<CityResult | null>(null);
  // The initial text counts as valid until the user changes it: the profile editor keeps the stored place.
  const untouchedInitialRef = useRef(initialValue !== null && initialValue !== '');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keyboardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const previousInitial = useRef(initialValue);
  const onSelectedRef = useRef(onCitySelected);
  onSelectedRef.current = onCitySelected;

  const listId = useId();

  const showText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const cancelSearchTimer = () => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };

  const hideList = useCallback(() => {
    setListOpen(false);
    setHighlighted(-1);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
      if (keyboardTimer.current !== null) clearTimeout(keyboardTimer.current);
    };
  }, []);

  // A parent that rebuilds with another initial text shows it, unless the user already picked a place.
  useEffect(() => {
    if (initialValue !== previousInitial.current) {
      previousInitial.current = initialValue;
      if (initialValue !== null && selectedRef.current === null) {
        showText(initialValue);
        untouchedInitialRef.current = initialValue !== '';
      }
    }
  }, [initialValue]);

  const search = (query: string) => {
    void service.searchCities(query, pageLanguageOf(texts.localeName)).then((found) => {
      // Replies for an older text, or after the field closed, are dropped.
      if (!mounted.current || textRef.current !== query) return;
      setSuggestions(found);
      setLoading(false);
      setHighlighted(-1);
      setNothingFound(found.length === 0);
      setListOpen(found.length > 0);
    });
  };

  const onTextChanged = (value: string) => {
    showText(value);
    setNothingFound(false);
    untouchedInitialRef.current = false;
    cancelSearchTimer();
    if (selectedRef.current !== null) {
      selectedRef.current = null;
      onSelectedRef.current(null);
    }
    if (value.trim().length > 1) {
      setLoading(true);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        search(value);
      }, CITY_SEARCH_DEBOUNCE_MS);
    } else {
      setSuggestions([]);
      setLoading(false);
      hideList();
    }
  };

  const onSuggestionSelected = (city: CityResult) => {
    // A search still waiting on its timer would only leave the spinner turning over the picked name.
    cancelSearchTimer();
    selectedRef.current = city;
    untouchedInitialRef.current = false;
    showText(city.shortDisplayName);
    setSuggestions([]);
    setLoading(false);
    setErrorText(null);
    hideList();
    onSelectedRef.current(city);
    inputRef.current?.blur();
  };

  const onClear = () => {
    cancelSearchTimer();
    setNothingFound(false);
    showText('');
    untouchedInitialRef.current = false;
    selectedRef.current = null;
    setSuggestions([]);
    hideList();
    onSelectedRef.current(null);
  };

  const onFocus = () => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
    // On a phone the keyboard takes the lower half: bring the field up, so the list below it stays in sight.
    keyboardTimer.current = setTimeout(() => {
      keyboardTimer.current = null;
      if (mounted.current && document.activeElement === inputRef.current) anchorEl?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    }, KEYBOARD_SETTLE_MS);
  };

  const onBlur = () => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      if (mounted.current && document.activeElement !== inputRef.current) hideList();
    }, CITY_LIST_HIDE_DELAY_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const count = listOpen ? suggestions.length : 0;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (count === 0) return;
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setHighlighted((i) => (i < 0 ? (step > 0 ? 0 : count - 1) : (i + step + count) % count));
    } else if (e.key === 'Enter') {
      if (count > 0 && highlighted >= 0 && highlighted < count && !loading) {
        // Enter picks the highlighted place instead of submitting the form.
        e.preventDefault();
        onSuggestionSelected(suggestions[highlighted]);
      }
    } else if (e.key === 'Escape' && listOpen) {
      e.preventDefault();
      hideList();
    }
  };

  // Pressing on the list would move the focus off the field; keep it, so the pick is not lost to the blur.
  const keepFocus = (e: ReactMouseEvent) => e.preventDefault();

  useImperativeHandle(ref, () => ({
    validate() {
      const current = textRef.current;
      let message: string | null = null;
      if (current === '') message = texts.pleaseSelectBirthCity;
      else if (selectedRef.current === null && !untouchedInitialRef.current) message = texts.pleaseSelectFromList;
      setErrorText(message);
      return message === null;
    },
  }));

  const trailing = loading ? (
    <CircularProgress size={18} thickness={5} aria-label={texts.loading} />
  ) : text !== '' ? (
    <IconButton size="small" edge="end" aria-label={texts.clearLabel} onClick={onClear} onMouseDown={keepFocus}>
      <CloseIcon fontSize="small" />
    </IconButton>
  ) : null;

  const open = listOpen && anchorEl !== null;

  // While the list is shown it ends above the keyboard: its height follows the visible part of the screen.
  useEffect(() => {
    if (!open || anchorEl === null) return;
    const viewport = window.visualViewport;
    const fit = () => {
      const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
      const room = visibleBottom - anchorEl.getBoundingClientRect().bottom - LIST_GAP - 8;
      setListMaxHeight(Math.max(LIST_MIN_HEIGHT, Math.min(LIST_MAX_HEIGHT, room)));
    };
    fit();
    viewport?.addEventListener('resize', fit);
    viewport?.addEventListener('scroll', fit);
    window.addEventListener('scroll', fit, true);
    return () => {
      viewport?.removeEventListener('resize', fit);
      viewport?.removeEventListener('scroll', fit);
      window.removeEventListener('scroll', fit, true);
    };
  }, [open, anchorEl]);
  const activeId = open && highlighted >= 0 ? `${listId}-option-${highlighted}` : undefined;

  return (
    <>
      <TextField
        ref={setAnchorEl}
        inputRef={inputRef}
        fullWidth
        label={label}
        placeholder={hint}
        value={text}
        error={errorText !== null}
        helperText={errorText ?? (nothingFound ? texts.noCityFound : undefined)}
        onChange={(e) => onTextChanged(e.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        autoComplete="off"
        sx={{
          scrollMarginTop: 'calc(72px + var(--mireva-safe-top, 0px))',
          '& .MuiInputBase-root': { backgroundColor: '#FFFFFF' },
          // A long place name ends in "…" rather than being cut off.
          '& .MuiInputBase-input': { textOverflow: 'ellipsis' },
        }}
        slotProps={{
          htmlInput: {
            role: 'combobox',
            'aria-autocomplete': 'list',
            'aria-expanded': open,
            'aria-controls': open ? listId : undefined,
            'aria-activedescendant': activeId,
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocationIcon fontSize="small" />
              </InputAdornment>
            ),
            endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          },
        }}
      />
      <Popper
        open={open}
        anchorEl={anchorEl}
        placement="bottom-start"
        modifiers={[sameWidth, { name: 'offset', options: { offset: [0, LIST_GAP] } }, { name: 'flip', enabled: false }]}
        sx={{
          zIndex: 1300,
          // Not drawn while the field itself is scrolled off screen.
          '&[data-popper-reference-hidden]': { visibility: 'hidden', pointerEvents: 'none' },
        }}
      >
        <Paper elevation={6} sx={{ maxHeight: listMaxHeight, overflowY: 'auto' }} onMouseDown={keepFocus}>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress size={20} />
            </Box>
          ) : suggestions.length === 0 ? (
            <Typography sx={{ p: 2, color: 'text.secondary' }}>{texts.noCityFound}</Typography>
          ) : (
            <Box component="ul" role="listbox" id={listId} aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {suggestions.map((city, i) => {
                const subtitle = subtitleOf(city);
                return (
                  <li key={i} role="presentation">
                    {i > 0 && <Divider component="div" />}
                    <Box
                      id={`${listId}-option-${i}`}
                      role="option"
                      aria-selected={i === highlighted}
                      onClick={() => onSuggestionSelected(city)}
                      onMouseEnter={() => setHighlighted(i)}
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1.5,
                        px: 2,
                        py: 1.25,
                        cursor: 'pointer',
                        backgroundColor: i === highlighted ? 'action.hover' : 'transparent',
                      }}
                    >
                      <LocationIcon fontSize="small" sx={{ color: 'text.secondary' }} />
                      <Box sx={{ minWidth: 0, flex: 1 }}>
                        <Typography variant="body1" noWrap>
                          {city.name}
                        </Typography>
                        {subtitle !== null && (
                          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                            {subtitle}
                          </Typography>
                        )}
                      </Box>
                    </Box>
                  </li>
                );
              })}
            </Box>
          )}
        </Paper>
      </Popper>
    </>
  );
});
