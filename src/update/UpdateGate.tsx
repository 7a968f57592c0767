import { lazy, Suspense, useEffect, useState } from 'react';
import { checkForUpdate, type UpdateOffer } from './updateCheck';

// The dialog's code loads only when an update is offered.
const UpdateDialog = lazy(async () => ({ default: (await import('./UpdateDialog')).UpdateDialog }));

/** Checks once for a newer build and, when there is one, covers the app with the dialog. */
export function UpdateGate() {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);

  useEffect(() => {
    let mounted = true;
    void checkForUpdate().then((found) => {
      if (mounted) setOffer(found);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (offer === null) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialog offer={offer} onPostpone={() => setOffer(null)} />
    </Suspense>
  );
}
