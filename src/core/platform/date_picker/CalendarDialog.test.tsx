/*
 * Renders the calendar with a request that runs across a year end and checks it through labels,
 * accessibility states and the `onDone` callback. One test moves from the opening month to the
 * next and confirms a day there; the other cancels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarDialog } from './CalendarDialog';

/**
 * Months count from 0, so the range runs from 26 December 2026 to 25 January 2027. The 19:30 must
 * not reach the answer: the first test expects plain midnight.
 */
const request = {
  initialDate: new Date(2026, 11, 27, 19, 30),
  firstDate: new Date(2026, 11, 26, 19, 30),
  lastDate: new Date(2027, 0, 25, 19, 30),
};

describe('the in-app calendar', () => {
  it('offers only the days of the request and answers with the day picked', () => {
    const onDone = jest.fn();
    render(<CalendarDialog request={request} onDone={onDone} />);
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(screen.getByLabelText('25 December 2026').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByLabelText('27 December 2026').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Previous month').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // From December the title must roll over to January of the next year, not to a thirteenth
    // month.
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('January 2027')).toBeTruthy();
    expect(screen.getByLabelText('26 January 2027').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText('25 January 2027'));
    fireEvent.press(screen.getByText('OK'));
    expect(onDone).toHaveBeenCalledWith(new Date(2027, 0, 25));
  });

  it('answers null on Cancel', () => {
    const onDone = jest.fn();
    render(<CalendarDialog request={request} onDone={onDone} />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
