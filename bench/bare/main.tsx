// The yardstick of the start screen: the least a React page built by the same Vite can be.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<h1>Velumo</h1>);
