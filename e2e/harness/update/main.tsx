// The update dialog on its own: the web build never offers an update (it has no app
// information), so the browser tests draw the dialog with the manifest given in the address.
import { createRoot } from 'react-dom/client';
import { UpdateDialog } from '../../../src/update/UpdateDialog';
import { offerOf } from '../../../src/update/updateCheck';
import '../../../src/assets/styles.css';

const manifest: unknown = JSON.parse(new URLSearchParams(location.search).get('manifest') ?? '{}');
const offer = offerOf(manifest, 1);

createRoot(document.getElementById('root')!).render(
  <main>
    <p>Pantalla de la app</p>
    {offer && <UpdateDialog offer={offer} onPostpone={() => undefined} />}
  </main>,
);
