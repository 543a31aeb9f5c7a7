import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAppLocalizations } from '../core/l10n/generated/app_localizations';
import { L10n } from '../core/l10n/l10n';
import { forgetClosingClick } from '../presentation/features/today/widgets/hold_gesture';

afterEach(() => {
  cleanup();
  // A test that ends with a long press lifted leaves its closing click armed; the next test starts afresh.
  forgetClosingClick();
});

// The app fetches each language's catalog on demand; tests read any catalog synchronously, so all of them
// are loaded up front here. Tests of the on-demand loading import a fresh copy of the catalog module.
await Promise.all(L10n.all.map((locale) => loadAppLocalizations(locale)));
