import { createRoot } from 'react-dom/client';
import '../assets/styles.css';
// The shared looks come first, so every feature's own stylesheet can refine them.
import '../ui/ui.css';
import { App } from './App';
import { runEffectsInNextTask } from './effectTiming';

runEffectsInNextTask();
const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
