import { StrictMode } from 'react';
import { createViewErrorHooks, installCrashHooks } from './crashHooks';
import { APP_TITLE, PelvantoApp } from './PelvantoApp';
import { createAppServices } from './services';
import './theme.css';
import { palette } from '../ui/palette';

/**
 * The entry point: the crash hooks first, then the system bars, then the app's services and root application.
 *
 * React's DOM renderer is loaded apart and evaluated in a task of its own: evaluated with the rest of the entry,
 * it made the first task of a start on a slow phone longer than 200 ms.
 */
export async function main(): Promise<void> {
  installCrashHooks();
  document.title = APP_TITLE;
  // The phone's bars: the browser colours its bar from theme-color; the page itself is always dark.
  let themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!themeColor) {
    themeColor = document.createElement('meta');
    themeColor.name = 'theme-color';
    document.head.append(themeColor);
  }
  themeColor.content = palette.background;
  const container = document.getElementById('root');
  if (!container) return;
  const services = createAppServices();
  const { createRoot } = await import('react-dom/client');
  createRoot(container, createViewErrorHooks()).render(
    <StrictMode>
      <div data-testid="app-root" style={{ height: '100%' }}>
        <PelvantoApp services={services} />
      </div>
    </StrictMode>,
  );
  // After the first frame: drop the evidence photos that no stored shift refers to any more.
  requestAnimationFrame(() => setTimeout(() => void services.store.sweepEvidencePhotos(services.photos), 0));
}

void main();
