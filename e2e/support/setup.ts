import { L10n } from '../../src/core/l10n/l10n';
import { loadAppLocalizations } from '../../src/core/l10n/generated/app_localizations';

// The tests name buttons and texts by the app's own catalog, read synchronously; the app loads each
// language's catalog on demand, so every catalog is loaded here before a test file runs.
await Promise.all(L10n.all.map((locale) => loadAppLocalizations(locale)));
