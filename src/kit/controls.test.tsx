// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyOverlay } from './BusyOverlay';
import { Button, IconButton } from './Button';
import { CheckBox } from './CheckBox';
import { DatePicker } from './DatePicker';
import { Dropdown, type DropdownOption } from './Dropdown';
import { LabelledValue } from './LabelledValue';
import { filterItems, SearchablePicker } from './SearchablePicker';
import { TextField } from './TextField';
import { ZoomImage } from './ZoomImage';

// Unmounts what a test rendered. The queries go through `screen`, which searches the whole
// document body, so a combobox or textbox left by an earlier test could make a `getByRole` find
// two and throw.
afterEach(cleanup);

describe('Dropdown', () => {
  // The values are chosen to collide. The number 5 and the text '5' turn into the same string,
  // which is all a DOM option can hold, and 0 and '' are falsy, so a plain truth test on the value
  // would take them for no choice.
  const printers: DropdownOption<string | number>[] = [
    { label: 'Counter 5', value: 5 },
    { label: 'Office "5"', value: '5' },
    { label: 'Zero', value: 0 },
    { label: 'Empty', value: '' },
  ];

  // `%j` prints the expected value as JSON, so the rows for 5 and "5" have different test names.
  it.each([
    ['Counter 5', 5],
    ['Office "5"', '5'],
    ['Zero', 0],
    ['Empty', ''],
  ])('choosing %s gives back %j with its own type', (label, expected) => {
    const onChange = vi.fn();
    render(<Dropdown aria-label="Printer" options={printers} value={null} onChange={onChange} />);
    const select = screen.getByRole('combobox', { name: 'Printer' }) as HTMLSelectElement;
    const option = screen.getByRole('option', { name: label }) as HTMLOptionElement;
    // The option's DOM value is read back from the page instead of being written out here, so the
    // test does not depend on how the options are encoded.
    fireEvent.change(select, { target: { value: option.value } });
    expect(onChange).toHaveBeenCalledWith(expected);
    // The check above passes if any call matches. This one reads the first call's argument, so an
    // earlier call with a wrong value or type fails.
    expect(onChange.mock.calls[0][0]).toStrictEqual(expected);
  });

  it('shows the option of the value, telling the number 5 from the text "5"', () => {
    const { rerender } = render(
      <Dropdown aria-label="Printer" options={printers} value="5" onChange={() => {}} />,
    );
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Office "5"');
    rerender(<Dropdown aria-label="Printer" options={printers} value={5} onChange={() => {}} />);
    // `select` was taken before the rerender, so this also needs the same element to stay in the
    // page and follow the new value.
    expect(select.selectedOptions[0].textContent).toBe('Counter 5');
  });

  // Two ways to have no match: null for nothing chosen, and 99 for a value that is in none of the
  // options.
  it.each([
    [null, 'Select printer'],
    [99, 'Select printer'],
  ])('with value %j shows the placeholder, which cannot be chosen', (value, shown) => {
    render(
      <Dropdown
        aria-label="Printer"
        placeholder="Select printer"
        options={printers}
        value={value}
        onChange={() => {}}
      />,
    );
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe(shown);
    expect(select.options[0].disabled).toBe(true);
    // Four printers and the placeholder make five. The placeholder is added in front and does not
    // take the place of the 'Empty' option, whose own value is ''.
    expect(select.options).toHaveLength(printers.length + 1);
  });

  it('draws the chosen option as text of its own, which wraps where the select would cut it', () => {
    const { container, rerender } = render(
      <Dropdown
        aria-label="Printer"
        placeholder="Printer"
        options={printers}
        value={null}
        onChange={() => {}}
      />,
    );
    // A function, so each check looks the element up afresh and still holds if a rerender replaces
    // it.
    const shown = () => container.querySelector('.kit-dropdown-shown') as HTMLElement;
    expect(shown().textContent).toBe('Printer');
    expect(shown().classList.contains('kit-dropdown-shown--placeholder')).toBe(true);
    expect(shown().getAttribute('aria-hidden')).toBe('true');
    rerender(
      <Dropdown
        aria-label="Printer"
        placeholder="Printer"
        options={printers}
        value={5}
        onChange={() => {}}
      />,
    );
    expect(shown().textContent).toBe('Counter 5');
    expect(shown().classList.contains('kit-dropdown-shown--placeholder')).toBe(false);
    // The select still answers for itself: readers hear its choice, not the drawn text.
    expect((screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0].textContent).toBe(
      'Counter 5',
    );
  });

  it('without a placeholder, an unknown value does not show the first choice', () => {
    render(<Dropdown aria-label="Customer" options={printers} value={42} onChange={() => {}} />);
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    // Left to itself, a single select shows its first enabled option, here 'Counter 5', which
    // would pass for the customer's value. An empty value alone might belong to the 'Empty'
    // option, so the text is checked too: it must be blank.
    expect(select.value).toBe('');
    expect(select.selectedOptions[0].textContent).toBe('');
  });

  it('with a label shows it above the picker, and the picker goes by that name', () => {
    render(<Dropdown label="Company" options={printers} value={0} onChange={() => {}} />);
    const select = screen.getByRole('combobox', { name: 'Company' });
    // With no aria-label on the select, the name it was found by has to come from the label's
    // markup. `getByText` below throws on two matches, so the word is also drawn just once.
    expect(select.getAttribute('aria-label')).toBeNull();
    expect(screen.getByText('Company').tagName).toBe('SPAN');
  });
});

describe('LabelledValue', () => {
  // The first column only completes the test's title. The last is the whole class attribute of the
  // label, where null means it has no such attribute.
  it.each([
    ['a shown label', false, null],
    ['a label for readers only', true, 'kit-visually-hidden'],
  ])('ties the value to %s', (_, labelHidden, labelClass) => {
    render(
      <LabelledValue label="Employee" labelHidden={labelHidden}>
        DEMO MANAGER
      </LabelledValue>,
    );
    // A definition takes no name from its own content, so finding it as 'Employee' needs an
    // explicit tie to the label, hidden or not.
    const value = screen.getByRole('definition', { name: 'Employee' });
    expect(value.textContent).toBe('DEMO MANAGER');
    expect(screen.getByRole('term').getAttribute('class')).toBe(labelClass);
  });
});

describe('SearchablePicker', () => {
  // The keys differ from the labels, so a callback given the label by mistake is noticed.
  const items = [
    { key: 'E', label: 'Estimate' },
    { key: 'S', label: 'SelectionList' },
  ];

  // The rows cover an empty query, which keeps both items, either letter case, and a match inside
  // a word: 't' is in both labels but starts neither.
  it.each([
    ['', ['Estimate', 'SelectionList']],
    ['sel', ['SelectionList']],
    ['ESTI', ['Estimate']],
    ['t', ['Estimate', 'SelectionList']],
    ['xyz', []],
  ])('filter %j keeps %j', (query, labels) => {
    expect(filterItems(items, query).map((i) => i.label)).toEqual(labels);
  });

  // Holds the chosen key as a screen would and hands it back as `selectedKey`, so the label can
  // appear on the trigger after a choice. The spy hears the same key.
  function Harness({ onChange }: { onChange: (key: string) => void }) {
    const [key, setKey] = useState<string | null>(null);
    return (
      <SearchablePicker
        items={items}
        selectedKey={key}
        placeholder="Select something "
        onChange={(k) => {
          setKey(k);
          onChange(k);
        }}
      />
    );
  }

  it('shows the placeholder with its blank, filters while typing and gives the chosen key', () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    // Accessible names are trimmed, so the query leaves out the trailing blank; `textContent`
    // keeps it, which is why the blank is checked there.
    const trigger = screen.getByRole('button', { name: 'Select something' });
    expect(trigger.textContent).toContain('Select something ');
    fireEvent.click(trigger);

    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'SELECT' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['SelectionList']);

    fireEvent.click(screen.getByRole('option', { name: 'SelectionList' }));
    expect(onChange).toHaveBeenCalledWith('S');
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted: choosing
    // closes the list.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'SelectionList' })).toBeTruthy();
  });

  it('says so when nothing matches, and starts afresh when opened again', () => {
    render(<Harness onChange={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select something' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zz' } });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByText('No match')).toBeTruthy();
    // The first click closes the picker and the second opens it. The trigger still has the
    // placeholder's name because nothing was chosen. Had 'zz' been kept as the query, no option
    // would show instead of both.
    fireEvent.click(screen.getByRole('button', { name: 'Select something' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select something' }));
    expect(screen.getAllByRole('option')).toHaveLength(2);
  });
});

describe('DatePicker', () => {
  // Both limits are included: the 1st and the 23rd pass, while the days just outside, 30 November
  // and the 24th, do not. The empty string stands for a cleared field and is not passed on either.
  it.each([
    ['2026-12-10', true],
    ['2026-12-01', true],
    ['2026-12-23', true],
    ['2026-11-30', false],
    ['2026-12-24', false],
    ['', false],
  ])('a change to %j is passed on: %s', (date, passed) => {
    const onChange = vi.fn();
    render(
      <DatePicker
        value="2026-12-05"
        min="2026-12-01"
        max="2026-12-23"
        placeholder="select date"
        onChange={onChange}
      />,
    );
    const input = screen.getByLabelText('select date') as HTMLInputElement;
    expect(input.type).toBe('date');
    expect([input.min, input.max]).toEqual(['2026-12-01', '2026-12-23']);
    // `min` and `max` on a date input only mark a value as invalid; they do not stop it being set.
    // A date out of range therefore reaches the handler, which has to hold it back.
    fireEvent.change(input, { target: { value: date } });
    // Comparing the whole call list also rules out a second call or an extra argument.
    expect(onChange.mock.calls).toEqual(passed ? [[date]] : []);
  });

  it('shows its placeholder while empty and the date as YYYY-MM-DD once chosen', () => {
    const { rerender } = render(<DatePicker value="" placeholder="select date" onChange={() => {}} />);
    expect(screen.getByText('select date')).toBeTruthy();
    rerender(<DatePicker value="2026-12-05" placeholder="select date" onChange={() => {}} />);
    expect(screen.queryByText('select date')).toBeNull();
    // An input's value is not text content, so finding the date by text needs an element that
    // draws it.
    expect(screen.getByText('2026-12-05')).toBeTruthy();
  });
});

describe('TextField', () => {
  it('is found by its placeholder, reports each change and keeps the value it is given', () => {
    const onChangeText = vi.fn();
    const onSubmit = vi.fn();
    render(
      <TextField
        value="AB"
        placeholder="TagNo"
        maxLength={25}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'TagNo' }) as HTMLInputElement;
    expect(input.placeholder).toBe('TagNo');
    expect(input.maxLength).toBe(25);
    // Nothing stores the reported 'AB$', so the prop stays 'AB' and React sets the controlled
    // input back to it after the event.
    fireEvent.change(input, { target: { value: 'AB$' } });
    expect(onChangeText).toHaveBeenCalledWith('AB$');
    // The screen refused the change: the field still shows the text it was given.
    expect(input.value).toBe('AB');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('hands its input to an object ref and to a callback ref, and lets go of it when removed', () => {
    const held = createRef<HTMLInputElement>();
    // Collects each element the callback ref is given, so the number of calls can be checked as
    // well as the last one. `void` drops the length that `push` returns, leaving the callback with
    // no result.
    const given: (HTMLInputElement | null)[] = [];
    const { unmount } = render(
      <>
        <TextField value="1" aria-label="First" onChangeText={() => {}} ref={held} />
        <TextField value="2" aria-label="Second" onChangeText={() => {}} ref={(el) => void given.push(el)} />
      </>,
    );
    expect(held.current).toBe(screen.getByRole('textbox', { name: 'First' }));
    expect(given).toEqual([screen.getByRole('textbox', { name: 'Second' })]);
    unmount();
    expect(held.current).toBeNull();
    expect(given.at(-1)).toBeNull();
  });

  it('hides a secure entry and takes an explicit label', () => {
    render(<TextField value="" aria-label="Password" secureTextEntry onChangeText={() => {}} />);
    // A password input has no textbox role, so it is looked up by its label.
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
  });

  it('with labelWhenFilled shows the placeholder words as a label while it holds text, under one name', () => {
    // Keeps the typed text in state: the label depends on the value passed in, which would
    // otherwise stay empty.
    function Port() {
      const [text, setText] = useState('');
      return <TextField value={text} placeholder="Port" labelWhenFilled onChangeText={setText} />;
    }
    const { container } = render(<Port />);
    const label = () => container.querySelector('.kit-field-label');
    const input = screen.getByRole('textbox', { name: 'Port' });
    expect(label()).toBeNull();

    fireEvent.change(input, { target: { value: '8090' } });
    expect(label()?.textContent).toBe('Port');
    // Comparing with the `input` taken earlier shows that the field was not remounted when the
    // label appeared; a new element would lose focus in the middle of typing.
    expect(screen.getAllByRole('textbox', { name: 'Port' })).toEqual([input]);
    // A placeholder is not text content, so this finds the label alone. Hidden from readers, it
    // does not add a second 'Port' to the field's name.
    expect(screen.queryByText('Port')?.getAttribute('aria-hidden')).toBe('true');

    fireEvent.change(input, { target: { value: '' } });
    expect(label()).toBeNull();
  });

  it('with labelWhenFilled and a name of its own shows that name, not a placeholder standing for a value', () => {
    const { container } = render(
      <TextField
        value="5"
        placeholder="0.000"
        aria-label="FromWeight"
        labelWhenFilled
        onChangeText={() => {}}
      />,
    );
    // Of the two candidates, '0.000' and 'FromWeight', the explicit name wins, since the
    // placeholder here is a sample value and says nothing about the field.
    expect(container.querySelector('.kit-field-label')?.textContent).toBe('FromWeight');
    expect(screen.getByRole('textbox', { name: 'FromWeight' })).toBeTruthy();
  });
});

describe('small controls', () => {
  it('CheckBox reports the new state', () => {
    const onChange = vi.fn();
    render(<CheckBox checked={false} aria-label="Auto add" onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Auto add' }));
    // The argument is the opposite of the `checked` prop, not the present state.
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('Button and IconButton are found by their text and label; disabled ones do nothing', () => {
    const go = vi.fn();
    const scan = vi.fn();
    render(
      <>
        <Button onPress={go}>Go</Button>
        <Button onPress={go} disabled>
          SAVE
        </Button>
        <IconButton src="scanner.png" aria-label="Scan tag" onPress={scan} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    fireEvent.click(screen.getByRole('button', { name: 'Scan tag' }));
    // Both text buttons share `go`, so a count of one shows that the click on the disabled SAVE
    // did not get through; otherwise it would be two.
    expect(go).toHaveBeenCalledTimes(1);
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('BusyOverlay is marked busy and shows its text only while visible', () => {
    const { rerender } = render(<BusyOverlay visible />);
    // No text was given, so the default 'Loading...' serves as both the name and the drawn words.
    const cover = screen.getByRole('progressbar', { name: 'Loading...' });
    expect(cover.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByText('Loading...')).toBeTruthy();
    rerender(<BusyOverlay visible text="Saving..." />);
    expect(screen.getByText('Saving...')).toBeTruthy();
    rerender(<BusyOverlay visible={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('ZoomImage', () => {
  it('shows the picture at the given size with its text', () => {
    render(
      <ZoomImage src="data:image/png;base64,iVBORw0KGgo=" alt="Product picture" width={338} height={338} />,
    );
    const img = screen.getByRole('img', { name: 'Product picture' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // jsdom does no layout, so these numbers come from the image's attributes; a size set only in
    // a style would not show up here.
    expect([img.width, img.height]).toEqual([338, 338]);
  });
});
