import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createViewErrorHooks, installCrashHooks } from './crashHooks';
import { APP_TITLE, PelvantoApp } from './PelvantoApp';
import { createAppServices } from './services';
import './theme.css';
import { palette } from '../ui/palette';

/** The entry point: the crash hooks first, then the system bars, then the app's services and root application. */
export function main(): void {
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

main();
