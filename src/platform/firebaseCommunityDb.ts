import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  type User,
} from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';
import type { CommunityDb, CommunityFields, CommunityIdentity } from './communityDb';

const identityOf = (user: User | null): CommunityIdentity | null =>
  user ? { uid: user.uid } : null;

/** Server times become milliseconds, so nothing above this module knows the SDK's types. */
function plain(data: DocumentData | undefined): CommunityFields {
  const out: CommunityFields = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    out[key] = value instanceof Timestamp ? value.toMillis() : value;
  }
  return out;
}

// Writes still on their way read their server times as the local estimate instead of null.
const READ = { serverTimestamps: 'estimate' } as const;

/** Firestore and anonymous Auth behind the community's operations. */
export function connectFirebase(settings: Record<string, string>): CommunityDb {
  const app = initializeApp(settings as FirebaseOptions);
  // Only anonymous sign-in, so none of the popup and redirect helpers that `getAuth` brings:
  // on phones they load a script and a frame from other hosts, which the page's policy refuses.
  // The identity is kept where `getAuth` kept it (IndexedDB first), so no user is signed out.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const db = getFirestore(app);
  return {
    watchIdentity: (onChange) => onAuthStateChanged(auth, (user) => onChange(identityOf(user))),
    currentIdentity: () => identityOf(auth.currentUser),
    async signInAnonymously() {
      const { user } = await signInAnonymously(auth);
      return { uid: user.uid };
    },
    signOut: () => signOut(auth),
    async get(name, id) {
      const snapshot = await getDoc(doc(db, name, id));
      return snapshot.exists() ? plain(snapshot.data(READ)) : null;
    },
    set: (name, id, fields) => setDoc(doc(db, name, id), fields),
    update: (name, id, fields) => updateDoc(doc(db, name, id), fields),
    watchQuery(name, { orderByDesc, limit: most }, onDocuments, onError) {
      const live = query(collection(db, name), orderBy(orderByDesc, 'desc'), limit(most));
      return onSnapshot(
        live,
        (snapshot) =>
          onDocuments(snapshot.docs.map((d) => ({ id: d.id, data: plain(d.data(READ)) }))),
        onError,
      );
    },
    serverTimestamp: () => serverTimestamp(),
  };
}
