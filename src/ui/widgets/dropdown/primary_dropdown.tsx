/*
 * Draws a select-like control: a button showing the current option, and a list that opens under or
 * over it. The value comes from the owner and goes back only through `onChanged`, while the
 * component holds the open flag, the highlighted index and the side the list opens on. Opening
 * sets all three, then effects move focus to the list and keep the highlighted row in view. Keys
 * therefore go to the button's handler while closed and to the list's handler while open, and
 * closing by choice or Escape returns focus to the button.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import '../../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  textStyleCss,
} from '../../../core/styles';
import { valuesEqual } from '../../../core/wm';
import { insetsCss, radiiCss, symmetricInsets, type CornerRadii, type Insets } from '../text_fields/geometry';
import { DropDownArrow } from './drop_down_arrow';
import styles from './primary_dropdown.module.css';

/** One entry of the list: the label shown and the value choosing it yields. */
export interface DropdownOption<T> {
  readonly label: string;
  readonly value: T;
}

/**
 * `O` lets an owner pass options with extra fields and get the same type back from `onChanged`,
 * without a cast.
 */
export interface PrimaryDropdownProps<T, O extends DropdownOption<T> = DropdownOption<T>> {
  value: T | null | undefined;
  /** Shown as it is while no option matches the value. */
  hint: string;
  /** Not shown; names the control for screen readers when given. */
  label?: string;
  /**
   * Labels may repeat, since rows are keyed by index; of options with equal values only the first
   * is shown as selected.
   */
  options: readonly O[];
  /** Gets the chosen option, also when it is the one already shown. */
  onChanged: (option: O) => void;
  /** Also the colour of the open menu. */
  backgroundColor?: number;
  /**
   * Shadow depth of the open menu in pixels; zero or less draws none.
   */
  elevation?: number;
  borderWidth?: number;
  borderRadius?: CornerRadii | null;
  borderColor?: number;
  padding?: Insets;
  /** The button takes the full width. */
  isExpanded?: boolean;
  /** Disabled: opens no menu and takes no choice. */
  readOnly?: boolean;
  autofocus?: boolean;
  'data-testid'?: string;
}

/** The option shown for a value: the first whose value equals it, or none. */
export function shownOption<T, O extends DropdownOption<T>>(
  options: readonly O[],
  value: T | null | undefined,
): O | undefined {
  // Null means nothing is chosen, so an option whose own value is null can be picked but is never
  // the one shown.
  if (value === null || value === undefined) return undefined;
  return options.find((option) => valuesEqual(option.value, value));
}

/**
 * Row height in pixels assumed when estimating the menu's height in `openMenu`; it has to agree
 * with the stylesheet for the choice of side to be right.
 */
const _menuRowHeight = 48;

/** Picks one option of a list. It keeps only whether its menu is open; the owner holds the value. */
export function PrimaryDropdown<T, O extends DropdownOption<T> = DropdownOption<T>>({
  value,
  hint,
  label = '',
  options,
  onChanged,
  backgroundColor = Palette.white,
  elevation = 1,
  borderWidth = 1,
  borderRadius = null,
  borderColor = Palette.greyscale40,
  padding = symmetricInsets(16, 6),
  isExpanded = true,
  readOnly = false,
  autofocus = false,
  'data-testid': testId,
}: PrimaryDropdownProps<T, O>) {
  const id = useId();
  // Ties the button's `aria-controls` to the list; option ids share the same prefix so
  // `aria-activedescendant` can point at a row. `useId` keeps them distinct between dropdowns on
  // one page.
  const listId = `${id}-list`;
  const [open, setOpen] = useState(false);
  // Index of the highlighted row, moved by keys and by the pointer. It is not the selection:
  // nothing is reported until `choose` runs.
  const [active, setActive] = useState(0);
  const [above, setAbove] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const shown = shownOption(options, value);
  // Derived rather than read from `open` alone, so the menu disappears at once if the control
  // turns read-only or its options become empty while it is open.
  const isOpen = open && !readOnly && options.length > 0;

  useEffect(() => {
    if (autofocus) buttonRef.current?.focus();
  }, [autofocus]);

  useEffect(() => {
    if (!isOpen) return;
    // The list exists only after the render that opened it, so focus moves here and not in
    // `openMenu`. Without it the arrow keys would keep going to the button.
    listRef.current?.focus();
    const onPointerDown = (event: PointerEvent) => {
      // The box holds both the button and the list. A press on the button must not count as
      // outside: it would close the menu here, and the click that follows would open it again.
      if (!boxRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen) return;
    // `nearest` scrolls only when the row is out of view. The optional call is for environments
    // without `scrollIntoView`, such as jsdom.
    listRef.current?.querySelector(`[data-index="${active}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [isOpen, active]);

  const openMenu = () => {
    if (readOnly || options.length === 0) return;
    // `shown` is itself taken from `options`, so the search by identity finds it; with nothing
    // shown the highlight starts at the first row.
    const index = shown ? options.indexOf(shown) : 0;
    setActive(Math.max(0, index));
    const rect = boxRef.current?.getBoundingClientRect();
    if (rect && typeof window !== 'undefined') {
      // Estimated before the list is drawn, and capped at half the window. Three options give 3 *
      // 48 + 16 = 160; twenty would give 976, which an 800-pixel window cuts to 400.
      const menuHeight = Math.min(options.length * _menuRowHeight + 16, window.innerHeight / 2);
      const spaceBelow = window.innerHeight - rect.bottom;
      // Opens upwards only if the menu does not fit below and there is more room above. With a
      // height of 160, a window of 800 and a box from 650 to 700, 100 is left below and 650 above,
      // so it goes up.
      setAbove(spaceBelow < menuHeight && rect.top > spaceBelow);
    }
    setOpen(true);
  };

  const close = () => {
    setOpen(false);
    // The focused list is about to be removed; without this the keyboard user would lose their
    // place on the page.
    buttonRef.current?.focus();
  };

  const choose = (option: O) => {
    if (readOnly) return;
    // Closing first puts focus back on the button before the owner hears of the choice, so an
    // owner that moves focus elsewhere has the last word.
    close();
    onChanged(option);
  };

  const onButtonKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the arrow key from scrolling the page as well.
      event.preventDefault();
      openMenu();
    }
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        // Stops at the last row instead of wrapping round; the updater form keeps quick repeated
        // presses from working on an old index.
        setActive((i) => Math.min(options.length - 1, i + 1));
        break;
      case 'ArrowUp':
        event.preventDefault();
        setActive((i) => Math.max(0, i - 1));
        break;
      case 'Home':
        event.preventDefault();
        setActive(0);
        break;
      case 'End':
        event.preventDefault();
        setActive(options.length - 1);
        break;
      case 'Enter':
      case ' ':
        event.preventDefault();
        // The options may have become fewer while the menu was open, leaving `active` past the
        // end; Enter then does nothing.
        if (options[active]) choose(options[active]);
        break;
      case 'Escape':
        event.preventDefault();
        close();
        break;
      case 'Tab':
        // Neither `close` nor `preventDefault` here: the browser's own move to the next control
        // has to go ahead, and refocusing the button would interfere with it.
        setOpen(false);
        break;
    }
  };

  const textStyle = readOnly
    ? { ...textStyleCss(text400Size14Greyscale100), color: argbToCss(Palette.greyscale50) }
    : textStyleCss(text400Size14Greyscale100);
  const radius = radiiCss(borderRadius);
  // The blur is three times the offset: an elevation of 2 gives `0 2px 6px`.
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.2)` : 'none';

  return (
    <div
      ref={boxRef}
      className={styles.box}
      data-testid={testId}
      style={{
        backgroundColor: argbToCss(backgroundColor),
        borderColor: argbToCss(borderColor),
        borderWidth,
        borderRadius: radius,
        padding: insetsCss(padding),
      }}
    >
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        className={[styles.button, isExpanded && styles.expanded].filter(Boolean).join(' ')}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        aria-label={label || hint || shown?.label || undefined}
        disabled={readOnly}
        onClick={() => (isOpen ? close() : openMenu())}
        onKeyDown={onButtonKeyDown}
      >
        <span
          className={styles.shown}
          style={shown ? textStyle : textStyleCss(text400Size14Greyscale60Manrope)}
          data-testid={testId ? `${testId}-shown` : undefined}
        >
          {shown ? shown.label : hint}
        </span>
        <DropDownArrow color={readOnly ? Palette.greyscale40 : Palette.greyscale100} />
      </button>
      {isOpen ? (
        <ul
          ref={listRef}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={label !== '' ? label : hint || undefined}
          aria-activedescendant={`${id}-option-${active}`}
          className={[styles.menu, above ? styles.above : styles.below].join(' ')}
          style={{ backgroundColor: argbToCss(backgroundColor), borderRadius: radius, boxShadow: shadow }}
          onKeyDown={onListKeyDown}
        >
          {options.map((option, index) => (
            <li
              key={index}
              id={`${id}-option-${index}`}
              data-index={index}
              role="option"
              aria-selected={option === shown}
              className={[styles.option, index === active && styles.active].filter(Boolean).join(' ')}
              style={textStyleCss(text400Size14Greyscale100)}
              onPointerEnter={() => setActive(index)}
              onClick={() => choose(option)}
            >
              {option.label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
