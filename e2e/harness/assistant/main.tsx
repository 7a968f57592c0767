// A page that opens the support chat the way the profile screen's "Soporte IA" entry does, for
// the browser tests until that screen exists.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AssistantChat, BotIcon } from '../../../src/assistant';
import '../../../src/assets/styles.css';

function SupportEntry() {
  const [open, setOpen] = useState(false);
  return (
    <main style={{ padding: 24 }}>
      <button type="button" onClick={() => setOpen(true)}>
        <BotIcon /> Soporte IA
      </button>
      {open && <AssistantChat onClose={() => setOpen(false)} />}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<SupportEntry />);
