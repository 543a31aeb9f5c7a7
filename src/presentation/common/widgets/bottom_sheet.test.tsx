/*
 * Takes one sheet through closed, open and closed again by rerendering it, checking the document
 * for its content at each stage.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BottomSheet } from './bottom_sheet';

describe('BottomSheet', () => {
  it('keeps nothing of a closed sheet in the page: it comes with its opening and goes once it has closed', async () => {
    const sheet = (open: boolean) => (
      <BottomSheet open={open} onClose={() => undefined} label="Details">
        <p>Inside</p>
      </BottomSheet>
    );
    const { rerender } = render(sheet(false));
    expect(screen.queryByText('Inside')).toBeNull();
    expect(document.querySelector('.MuiDrawer-root')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByRole('dialog', { name: 'Details' })).toHaveTextContent('Inside');
    rerender(sheet(false));
    // The closing transition keeps the content mounted until it ends, so its absence is waited
    // for, not asserted at once.
    await waitFor(() => expect(screen.queryByText('Inside')).toBeNull());
  });
});
