import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../core/error/failures';
import { AppColors } from '../core/theme/palette';

/**
 * What the user sees when the app could not start: the error's message and a way to try again. Plain
 * markup and fixed texts, since the theme and the catalog may be what failed; its sizes in rem follow the
 * system's text size all the same.
 */
export function StartupErrorScreen({ error, onRetry = () => window.location.reload() }: { error: unknown; onRetry?: () => void }) {
  return (
    <main
      role="alert"
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, boxSizing: 'border-box', background: '#FAF6EF', color: '#3D3A35', textAlign: 'center', fontFamily: 'system-ui, sans-serif' }}
    >
      <h1 style={{ margin: 0, fontSize: '1.375rem', fontWeight: 600 }}>Mireva could not start</h1>
      <p data-testid="startup-error-message" style={{ margin: 0, maxWidth: 420, overflowWrap: 'anywhere', color: AppColors.secondaryInk }}>
        {errorText(error)}
      </p>
      <button type="button" onClick={onRetry} style={{ padding: '10px 20px', borderRadius: 12, border: 'none', background: '#3D3A35', color: '#FFFFFF', fontSize: '0.9375rem', fontFamily: 'inherit' }}>
        Try again
      </button>
    </main>
  );
}

/** Keeps an error thrown while the root renders from leaving a blank page. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('The app failed while rendering', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <StartupErrorScreen error={this.state.error} /> : this.props.children;
  }
}
