import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initPlatform } from './vexo/platform/platform';

initPlatform();

function App() {
  return (
    <main style={{ maxWidth: 480, margin: '0 auto', fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1>Vandra</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
