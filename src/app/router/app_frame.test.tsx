/*
 * Renders the page wrapper twice and reads `data-transition`: the first mount's effect sets a
 * module-level flag, so the second mount keeps its asked kind.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PageTransition, resetFirstPageForTesting } from './app_frame';

describe('PageTransition', () => {
  it('shows the first page of the process at once (it takes over from the launch screen); later pages enter as asked', () => {
    // The flag outlives a render, so it is cleared first.
    resetFirstPageForTesting();
    const first = render(<PageTransition kind="plain">first</PageTransition>);
    expect(first.container.firstElementChild).toHaveAttribute('data-transition', 'none');
    first.unmount();
    const next = render(<PageTransition kind="plain">next</PageTransition>);
    expect(next.container.firstElementChild).toHaveAttribute('data-transition', 'plain');
  });
});
