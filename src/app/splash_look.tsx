import { useState } from 'react';
import { AppVisuals, assetUrl } from '../core/assets/app_visuals';
import { useL10n } from '../core/l10n/localizations_scope';

/**
 * The splash's picture: logo, name and tagline over the background. Plain elements, drawn by the launch
 * screen's own style sheet in index.html (the `mireva-splash` rules), so it needs no theme: the app's entry
 * shows it before anything else has loaded, and the router's splash page shows it again, unchanged.
 */
export function SplashLook() {
  const l10n = useL10n();
  return (
    <div data-testid="splash-screen" className="mireva-splash">
      <SplashLogo />
      <h1>{l10n.appName}</h1>
      <p>{l10n.splashTagline}</p>
    </div>
  );
}

/** The logo, 80 × 80; a plain surface square holds its place if the picture fails. */
function SplashLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <div data-testid="app-logo-fallback" className="mireva-splash-logo mireva-splash-logo-fallback" />;
  return (
    <img
      className="mireva-splash-logo"
      src={assetUrl(AppVisuals.appIconTransparent)}
      alt="Mireva"
      width={80}
      height={80}
      // Already loaded for the launch screen: drawn in the same frame, not a frame later.
      decoding="sync"
      onError={() => setFailed(true)}
    />
  );
}
