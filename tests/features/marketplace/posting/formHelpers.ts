import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { settle } from '../../../helpers/appScreen';
import { backend } from '../../../helpers/backend';

// Filling the posting forms as a user does. The system date and time dialogs are mocked by the test file
// (jest.mock of the picker); a pick answers the dialog the field opened.

export const open = () => DateTimePickerAndroid.open as jest.Mock;

export { settle };

export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
export const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;

/** Picks a date and then a time in a date-and-time field. */
export function pickDateTime(label: string, when: Date) {
  for (const part of ['date', 'time'] as const) {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label} ${part}:`) }));
    const calls = open().mock.calls;
    act(() => calls[calls.length - 1][0].onChange({ type: 'set', nativeEvent: { timestamp: when.getTime() } }, when));
  }
}

/** A local date-time `days` from now at the given hour. */
export function daysAhead(days: number, hour: number, minute = 0): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** Types a hospital name and picks the suggestion that starts with it. */
export async function pickHospital(label: string, typed: string, name: RegExp) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, typed);
  await settle(350);
  const row = await screen.findByRole('button', { name });
  await act(async () => {
    fireEvent.press(row);
  });
  await waitFor(() => expect(backend.requestsTo('POST /functions/v1/places').some((r) => (r.body as { action?: string }).action === 'details')).toBe(true));
  await settle();
}

/** The body of the last request to a path. */
export function lastBody(matcher: string): Record<string, unknown> {
  const sent = backend.requestsTo(matcher);
  expect(sent.length).toBeGreaterThan(0);
  return sent[sent.length - 1].body as Record<string, unknown>;
}
