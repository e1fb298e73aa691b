/*
 * Drives the date dialog through its test ids, as a user would by pressing years, arrows, days and
 * OK. The dialog is rendered open with bounds from 1 January 1950 to 10 March 2026, and the last
 * bound also serves as today. The results are read from the header text, the disabled states and
 * the date passed on confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { calendarDate as d, type CalendarDate } from './calendarDate';
import { DatePickerDialog } from './DatePickerDialog';

/**
 * PaperProvider supplies the host into which the dialog's portal renders.
 */
function renderPicker(initial: CalendarDate, onConfirm = jest.fn()) {
  render(
    <PaperProvider>
      <DatePickerDialog
        visible
        initialDate={initial}
        firstDate={d(1950, 1, 1)}
        lastDate={d(2026, 3, 10)}
        currentDate={d(2026, 3, 10)}
        onCancel={jest.fn()}
        onConfirm={onConfirm}
      />
    </PaperProvider>,
  );
  return onConfirm;
}

/**
 * The awaited act lets state updates settle before the next query looks at the tree.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * A control without a disabled state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('DatePickerDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('confirms the initial date unchanged', async () => {
    const onConfirm = renderPicker(d(2008, 3, 14));
    expect(screen.getByTestId('datepicker.selected')).toHaveTextContent('Fri, 14 Mar 2008');
    await press('datepicker.ok');
    expect(onConfirm).toHaveBeenCalledWith(d(2008, 3, 14));
  });

  it('keeps day and month when another year is chosen, then picks a day', async () => {
    const onConfirm = renderPicker(d(2008, 3, 14));
    await press('datepicker.year');
    await press('datepicker.year.1999');
    expect(screen.getByTestId('datepicker.selected')).toHaveTextContent('Sun, 14 Mar 1999');
    // The year choice left March on show, so one step leads to April, whose 30th is then picked.
    await press('datepicker.next');
    await press('datepicker.day.30');
    await press('datepicker.ok');
    expect(onConfirm).toHaveBeenCalledWith(d(1999, 4, 30));
  });

  it('goes no further back than January 1950 and no further on than today', async () => {
    // The 20th lies after the lower bound, yet the back arrow is disabled because the arrows
    // compare whole months.
    renderPicker(d(1950, 1, 20));
    expect(disabled('datepicker.prev')).toBe(true);
    expect(disabled('datepicker.next')).toBe(false);

    await press('datepicker.year');
    await press('datepicker.year.2026');
    // Chosen from 20 January, the year 2026 lands in January: go on to March, today's month.
    await press('datepicker.next');
    await press('datepicker.next');
    expect(disabled('datepicker.next')).toBe(true);
    expect(disabled('datepicker.day.10')).toBe(false);
    // The bounds are inclusive: the 10th can still be picked and the 11th cannot.
    expect(disabled('datepicker.day.11')).toBe(true);
  });
});
