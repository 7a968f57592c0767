import { createRoot } from 'react-dom/client';
import '../assets/styles.css';
// The shared looks come first, so every feature's own stylesheet can refine them.
import '../ui/ui.css';
import { isSignedIn } from '../portal';
import { App } from './App';
import { runEffectsInNextTask } from './effectTiming';
import { preloadScreens } from './routes';

// Preact's React layer runs effects after the next frame unless told otherwise; React needs
// nothing, and a React build leaves the patch out.
if (import.meta.env.RENDERER === 'preact') runEffectsInNextTask();
// Signed in, the layout and the screen of the address opened are fetched side by side.
if (isSignedIn()) preloadScreens(window.location.pathname);
const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
