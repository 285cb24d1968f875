/*
 * Renders the app's date field and range picker with the clock fixed at NOW, and checks their
 * colours, the years offered, the month they open on and the text that "Save" writes back. A test
 * opens a picker through openField or openRange, which settle the fake timers before anything is
 * queried. It then reads the result from the field's text or from props found in the rendered
 * tree. The date limits come from the app's own screens, so the expected years below must change
 * with those limits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FIRST_PAY_DAY, lastPayDay } from '../src/funding/BalanceRequestScreen';
import { FIRST_DOB, lastDob } from '../src/moneyTransfer/RegisterRemitterMTScreen';
import { FIRST_DAY } from '../src/reports/searchDates';
import { colors } from '../src/core/theme';
import { DateField, openingDay } from '../src/core/components/DateField';
import { useTextController } from '../src/core/components/formState';
import { RangePicker } from '../src/core/components/RangePicker';

type Node = ReturnType<typeof screen.getByText>;

// 15 June 2026, mid-morning.
const NOW = new Date(2026, 5, 15, 10, 30);
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Fake timers stand still by themselves, so each round moves the clock 10 ms and lets waiting
 * promise callbacks run. Doing it inside act applies the state updates they cause before the next
 * query; three rounds cover short chains of timer, promise and drawing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      await Promise.resolve();
    });
  }
}

/**
 * The controller comes from a hook, so it needs a component around it; `text` is what the field
 * holds at the start.
 */
function Field({ first, last, text = '' }: { first: Date; last: Date; text?: string }) {
  const controller = useTextController(text);
  return (
    <DateField
      label="Day"
      pressLabel="Choose the day"
      controller={controller}
      first={first}
      last={last}
    />
  );
}

const fieldText = () => screen.getByTestId('Day').props.children as string;

async function openField(first: Date, last: Date, text = '') {
  render(<Field first={first} last={last} text={text} />);
  fireEvent.press(screen.getByHintText('Choose the day'));
  await settle();
}

/**
 * Drawn already visible, so there is no field to press first, and the handlers do nothing because
 * only the look is checked.
 */
async function openRange(first: Date, last: Date) {
  render(
    <RangePicker visible first={first} last={last} onDismiss={() => {}} onConfirm={() => {}} />,
  );
  await settle();
}

function colorOf(element: { props: { style?: unknown } }): unknown {
  return (StyleSheet.flatten(element.props.style as TextStyle) as TextStyle | undefined)?.color;
}

/** The years the picker's year list holds (its list, not only the rows drawn). */
function offeredYears(): number[] {
  // A list counts as the year list when its data is non-empty and holds only numbers above 1000,
  // which keeps out lists of small numbers or of objects.
  const lists = screen.UNSAFE_root.findAll(
    (node: Node) =>
      Array.isArray(node.props.data) &&
      node.props.data.length > 0 &&
      node.props.data.every((item: unknown) => typeof item === 'number' && item > 1000),
  );
  // The first match in tree order is used. With no match this throws, so a year list that was
  // never drawn fails the test.
  return lists[0].props.data as number[];
}

/**
 * Both ends are included: range(2022, 2030) gives nine years.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.each<[string, () => Promise<void>]>([
  ['date of birth', () => openField(FIRST_DOB, lastDob())],
  ['payment date', () => openField(FIRST_PAY_DAY, lastPayDay())],
  ['report range', () => openRange(FIRST_DAY, NOW)],
])('the %s picker', (_, open) => {
  it('wears the app blue on white: a blue "Save", no lavender surface', async () => {
    await open();
    expect(colorOf(screen.getByText('Save'))).toBe(colors.secondary);
    // The whole tree is searched, because a default colour could remain on any nested surface. The
    // rgb form covers a band of shades: rgb(233, 227, 241) would match.
    const lavender = screen.UNSAFE_root.findAll((node: Node) => {
      const style = StyleSheet.flatten(node.props.style);
      // Paper's default surfaces and containers are this purple family.
      return /^(#e8def8|#f7f2fa|#eaddff|#6750a4|rgb\(23[0-9], 22[0-9], 24[0-9]\))$/i.test(
        String(style?.backgroundColor ?? ''),
      );
    });
    expect(lavender).toHaveLength(0);
  });
});

// The last days are passed as functions because these rows are built while the file loads, before
// beforeEach sets the clock; the test calls them once the time is NOW.
describe.each<[string, Date, () => Date, number[]]>([
  ['date of birth', FIRST_DOB, lastDob, range(1947, 2030)],
  ['payment date', FIRST_PAY_DAY, lastPayDay, range(2022, 2030)],
])('the %s picker', (_, first, last, years) => {
  it('offers in its year list only the years of its days', async () => {
    await openField(first, last());
    expect(offeredYears()).toEqual(years);
  });
});

describe('a date field', () => {
  it('"Save" with no day chosen leaves the empty field empty and closes the picker', async () => {
    await openField(FIRST_PAY_DAY, lastPayDay());
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(fieldText()).toBe('');
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('opens on the field day, chosen; "Save" keeps it', async () => {
    await openField(FIRST_DOB, lastDob(), '05-03-1990');
    // The picker's modal has no label to find it by, so it is picked out by its props. Months
    // count from 0 in Date, so new Date(1990, 2, 5) is 5 March.
    const modal = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-IN' })[0];
    expect(modal.props.date).toEqual(new Date(1990, 2, 5));
    expect(modal.props.startDate).toEqual(new Date(1990, 2, 5));
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(fieldText()).toBe('05-03-1990');
  });

  it('writes a picked day as dd-MM-yyyy', async () => {
    await openField(FIRST_PAY_DAY, lastPayDay());
    const modal = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-IN' })[0];
    // Confirms through the modal's own callback instead of tapping a calendar day, so this covers
    // only the way from a Date to the field's text.
    await act(async () => modal.props.onConfirm({ date: new Date(2024, 2, 5) }));
    await settle();
    expect(fieldText()).toBe('05-03-2024');
  });
});

describe('a date field to a screen reader', () => {
  // One control, not a text input inside a button; its name holds what it shows.
  it.each<[string, string, string]>([
    ['empty: the label', '', 'Day'],
    ['with a day: the label and the day', '05-03-1990', 'Day, 05-03-1990'],
  ])('%s', async (_, text, name) => {
    render(<Field first={FIRST_DOB} last={lastDob()} text={text} />);
    const [field, ...others] = screen.getAllByRole('button');
    expect(others).toHaveLength(0);
    expect(field.props.accessibilityLabel).toBe(name);
    expect(field.props.accessibilityHint).toBe('Choose the day');
    // Only host elements are examined, and the field itself is left out because findAll also
    // returns the node it starts from.
    const inner = field.findAll(
      (node: Node) =>
        node !== field &&
        typeof node.type === 'string' &&
        (node.type === 'TextInput' ||
          node.props.accessible === true ||
          node.props.accessibilityLabel !== undefined ||
          node.props.onPress !== undefined),
    );
    expect(inner).toHaveLength(0);
    expect(field.findAll((node: Node) => node.props.children === text)).not.toHaveLength(0);
    fireEvent.press(field);
    await settle();
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

describe('the month a picker opens on', () => {
  const first = new Date(2022, 0, 1);
  const last = new Date(2030, 0, 1);
  // Columns are the field's day, today and the expected day. 2 May 2031 lies past `last`, and 31
  // December 2021 is one day before `first`, so each gives the nearer limit.
  it.each<[string, Date | undefined, Date, Date]>([
    ['an empty field: today', undefined, new Date(2026, 5, 15), new Date(2026, 5, 15)],
    ['the field', new Date(2024, 2, 5), new Date(2026, 5, 15), new Date(2024, 2, 5)],
    ['after the last day: the last day', undefined, new Date(2031, 4, 2), last],
    ['before the first day: the first day', undefined, new Date(2021, 11, 31), first],
  ])('%s', (_, day, today, expected) => {
    expect(openingDay(day, today, first, last)).toEqual(expected);
  });
});

describe('a day typed in the picker', () => {
  /** Switches the open picker to typing, types `text` and saves. */
  async function typeAndSave(text: string) {
    fireEvent.press(screen.getByLabelText('Type in date'));
    await settle();
    // The field says which order it reads.
    expect(screen.getAllByText(/DD\/MM\/YYYY/).length).toBeGreaterThan(0);
    // The input is found by being empty, so the picker must have been opened from a field without
    // text.
    fireEvent.changeText(screen.getByDisplayValue(''), text);
    await settle();
    fireEvent.press(screen.getByText('Save'));
    await settle();
  }

  it('reads day first, as the field shows it', async () => {
    await openField(FIRST_DOB, lastDob());
    // Read month first, this would be 3 May and the field would show 03-05-1990.
    await typeAndSave('05/03/1990');
    expect(fieldText()).toBe('05-03-1990');
  });

  it('a day past the twelfth is a day, not a month', async () => {
    await openField(FIRST_DOB, lastDob());
    await typeAndSave('25/12/1990');
    expect(fieldText()).toBe('25-12-1990');
  });
});
