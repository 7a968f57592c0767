import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { isSignedIn } from '../portal';

/** Shows its children only while the "auth" flag says signed in; the welcome screen otherwise. */
export function AuthGuard({ children }: { children: ReactNode }) {
  return isSignedIn() ? <>{children}</> : <Navigate to="/welcome" />;
}
