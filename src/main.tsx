import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { isAndroid } from './platform/os';
import { statusBar } from './platform/statusBar';

createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);

if (isAndroid()) void statusBar.setTransparent();
