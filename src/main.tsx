import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return (
    <main style={{ color: '#e2e8f0', fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Orvex Universal Enterprise OS</h1>
      <p>Starting up…</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
