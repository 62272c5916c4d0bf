import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type Ref,
} from 'react';
import './kit.css';

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Once the field holds text, its name (the aria-label, else the placeholder's words) stays on
   * show as a small label on the field's top edge, so a filled form still says which is which.
   */
  labelWhenFilled?: boolean;
  /** Defaults to the placeholder. */
  'aria-label'?: string;
  maxLength?: number;
  readOnly?: boolean;
  disabled?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Hides the text (a password field). */
  secureTextEntry?: boolean;
  /** Picture shown at the left inside the field. */
  leftIcon?: string;
  autoFocus?: boolean;
  /** The keyboard's submit (Enter) key. */
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: Ref<HTMLInputElement>;
  className?: string;
}

/**
 * A one-line field, controlled: the shown text is always `value`, so a change the screen refuses
 * leaves the previous text in place.
 */
export function TextField({
  value,
  onChangeText,
  placeholder,
  labelWhenFilled,
  'aria-label': ariaLabel,
  maxLength,
  readOnly,
  disabled,
  inputMode,
  secureTextEntry,
  leftIcon,
  autoFocus,
  onSubmitEditing,
  onFocus,
  onBlur,
  ref,
  className,
}: TextFieldProps) {
  // A figure is typed anew far more often than mended: a numeric field takes the focus with its
  // whole value selected, so the first key replaces it. The tap that focuses it would put the
  // caret where the finger landed as it ends; that one tap is kept from doing so.
  const numeric = (inputMode === 'decimal' || inputMode === 'numeric') && !readOnly;
  const focusingTap = useRef(false);
  const onFieldFocus = (e: FocusEvent<HTMLInputElement>) => {
    if (numeric) e.currentTarget.select();
    onFocus?.();
  };
  const onPress = (e: MouseEvent<HTMLInputElement>) => {
    focusingTap.current = numeric && e.currentTarget.ownerDocument.activeElement !== e.currentTarget;
  };
  const onRelease = (e: MouseEvent<HTMLInputElement>) => {
    if (focusingTap.current) e.preventDefault();
    focusingTap.current = false;
  };
  // A refused change leaves `value` as it was, so the screen may draw nothing: the field draws
  // itself again and puts the shown text back, not trusting the renderer to undo the keystroke.
  const input = useRef<HTMLInputElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (input.current && input.current.value !== value) input.current.value = value;
  });
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onSubmitEditing && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitEditing();
    }
  };

  return (
    <span className={className ? `kit-field ${className}` : 'kit-field'}>
      {leftIcon ? <img className="kit-field-icon" src={leftIcon} alt="" aria-hidden="true" /> : null}
      {/* The input is already named by these words; readers are not told them twice. */}
      {labelWhenFilled && (ariaLabel ?? placeholder) && value !== '' ? (
        <span className="kit-field-label" aria-hidden="true">
          {ariaLabel ?? placeholder}
        </span>
      ) : null}
      <input
        ref={inputRef}
        className="kit-field-input"
        type={secureTextEntry ? 'password' : 'text'}
        value={value}
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        maxLength={maxLength}
        readOnly={readOnly}
        disabled={disabled}
        inputMode={inputMode}
        autoFocus={autoFocus}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={onSubmitEditing ? 'go' : undefined}
        onChange={(e) => {
          onChangeText(e.target.value);
          redraw();
        }}
        onKeyDown={onKeyDown}
        onFocus={onFieldFocus}
        onMouseDown={onPress}
        onMouseUp={onRelease}
        onBlur={onBlur}
      />
    </span>
  );
}
