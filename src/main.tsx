import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { startScreenShown } from './app/startScreen';

// The start screen of index.html paints first; the app then takes it over in one render.
void startScreenShown().then(() => {
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
});
