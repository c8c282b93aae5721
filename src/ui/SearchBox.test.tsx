/*
 * Checks when the search field offers its clear cross, what pressing it does, and where the
 * field's accessible name comes from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchBox } from './SearchBox';

/**
 * SearchBox is controlled and keeps no text itself, so this holds the value as a screen would;
 * without it the cross would not appear after typing. It also reports each change to the test.
 */
function Harness({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchBox
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
      placeholder="Search things..."
      accessibilityLabel="Search things"
    />
  );
}

it('offers the clear cross only while there is text, and empties the field with it', async () => {
  const onChange = jest.fn();
  await render(<Harness onChange={onChange} />);
  const field = screen.getByLabelText('Search things');
  expect(field.props.placeholder).toBe('Search things...');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

  await fireEvent.changeText(field, 'ann');
  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // With no onClear given, the cross calls onChangeText(''), so clearing arrives through the same
  // callback as typing.
  expect(onChange.mock.calls).toEqual([['ann'], ['']]);
  expect(screen.getByLabelText('Search things').props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
});

it('is named by its placeholder unless given a name, so voice control finds it by what it shows', async () => {
  await render(<SearchBox value="" onChangeText={jest.fn()} placeholder="Search campaigns..." />);
  expect(screen.getByLabelText('Search campaigns...').props.placeholder).toBe('Search campaigns...');
});
