import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Start-up is filled in step by step; for now the shell only proves the toolchain end to end.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ fontFamily: 'serif', padding: 24 }}>Mireva</main>
  </StrictMode>,
);
