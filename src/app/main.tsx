import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme.css';

function App() {
  return <div data-testid="app-root" style={{ minHeight: '100%' }} />;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
