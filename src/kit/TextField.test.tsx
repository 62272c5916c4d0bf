// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextField, type TextFieldProps } from './TextField';

afterEach(cleanup);

function field(props: Partial<TextFieldProps>) {
  // The default value has six characters, so a full selection runs from 0 to 6; props come last
  // and can override it.
  render(<TextField aria-label="Rate" value="100.00" onChangeText={() => {}} {...props} />);
  return screen.getByRole('textbox', { name: 'Rate' }) as HTMLInputElement;
}

/** A tap as the browser sends it: the press focuses the field, then the release. */
function tap(input: HTMLInputElement): boolean {
  // The press must come before the focus: the field notes a focusing tap only if it is not yet the
  // active element.
  const pressed = fireEvent.mouseDown(input);
  act(() => input.focus());
  const released = fireEvent.mouseUp(input);
  // fireEvent returns false once a handler prevents the default, so either event being prevented
  // makes the tap false.
  return pressed && released;
}

describe('a text field taking the focus', () => {
  it.each(['decimal', 'numeric'] as const)('with inputMode %s selects its whole value', (inputMode) => {
    const input = field({ inputMode });
    act(() => input.focus());
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
  });

  it('keeps the selection through the release of the tap that focused it, not of later taps', () => {
    const input = field({ inputMode: 'decimal' });
    // false: the release's default (placing the caret) was prevented.
    expect(tap(input)).toBe(false);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
    // The field already has the focus now, so this press clears the focusing mark and the release
    // may place the caret.
    expect(fireEvent.mouseDown(input)).toBe(true);
    expect(fireEvent.mouseUp(input)).toBe(true);
  });

  it.each<[string, Partial<TextFieldProps>]>([
    ['a text field', {}],
    ['a read-only numeric field', { inputMode: 'decimal', readOnly: true }],
  ])('leaves the caret alone in %s', (_, props) => {
    const input = field(props);
    // A caret at 2 differs from both ends of the text, so a select-all would show as 0 to 6.
    input.setSelectionRange(2, 2);
    expect(tap(input)).toBe(true);
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });
});
