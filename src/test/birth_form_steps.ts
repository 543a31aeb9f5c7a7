import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** A geocoding reply place in the backend's layout. */
export const place = (city: string, state: string | null, country: string, lat = '30.27', lon = '120.15') => ({
  lat,
  lon,
  address: { city, ...(state === null ? {} : { state }), country },
});

/** Makes the city search answer every query with these places. */
export function stubCitySearch(places: unknown[]): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(places), { status: 200 })),
  );
  // jsdom lays nothing out; without a size the list would count as hanging from an off-screen field.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 100, 358, 56));
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
}

/** Types into the city field and picks the suggestion whose name is `name`. */
export async function pickCity(name: string): Promise<void> {
  fireEvent.change(screen.getByRole('combobox', { name: 'Birth City' }), { target: { value: name.slice(0, 4) } });
  const option = await screen.findByRole('option', { name: new RegExp(name) }, { timeout: 3000 });
  await act(async () => {
    fireEvent.click(option);
  });
}

/**
 * Opens a picker by its field's label, puts `value` ("YYYY-MM-DD" or "HH:mm") into it as text (the way
 * autofill reaches it) and confirms.
 */
export async function pickValue(fieldLabel: string | RegExp, value: string): Promise<void> {
  // A field's name is its label followed by what it shows.
  const name = typeof fieldLabel === 'string' ? new RegExp(`^${fieldLabel.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) : fieldLabel;
  fireEvent.click(screen.getByRole('button', { name }));
  const dialog = await screen.findByRole('dialog');
  const input = screen.getByTestId(value.includes(':') ? 'time-picker-input' : 'date-picker-input');
  fireEvent.change(input, { target: { value } });
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: /confirm/i }));
  });
  await pickerClosed();
}

/** Waits until the picker dialog has gone, and with it the modal's hiding of the page. */
export async function pickerClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
