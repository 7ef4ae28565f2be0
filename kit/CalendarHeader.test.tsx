/*
 * Finds the header's parts by role and accessible name, as assistive technology would, with a stub
 * month that has only `toString`. The day order is checked on `dayNames` directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CalendarHeader, dayNames } from './CalendarHeader';

describe('CalendarHeader', () => {
  test.each([
    ['Previous month', -1],
    ['Next month', 1],
  ])('the button named %s moves the calendar by %i month', (name, step) => {
    const addMonth = jest.fn();
    render(<CalendarHeader month={{ toString: () => 'May 2026' }} addMonth={addMonth} testID="cal.header" />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(addMonth).toHaveBeenCalledWith(step);
  });

  test('the month is a heading and nothing stands in as a valueless slider', () => {
    // The stub gives 'May 2026' for the format 'MMMM yyyy' alone; a header asking for another
    // would show '?' and fail the heading lookup.
    render(<CalendarHeader month={{ toString: (format) => (format === 'MMMM yyyy' ? 'May 2026' : '?') }} testID="cal.header" />);
    expect(screen.getByRole('header', { name: 'May 2026' })).toBeTruthy();
    expect(screen.queryByRole('adjustable')).toBeNull();
  });

  test.each([
    [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('the day names start on day %i', (firstDay, names) => {
    expect(dayNames(firstDay)).toEqual(names);
  });
});
