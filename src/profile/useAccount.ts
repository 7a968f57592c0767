import { useEffect, useState } from 'react';
import { lifecycle } from '../platform';
import { version as builtVersion } from '../../package.json';
import { AccountService, type AccountFacts } from './account';

/** The version the shell reports (with its build), else the one this code was built as. */
async function appVersion(): Promise<string> {
  try {
    const info = await lifecycle.getInfo();
    return info.build ? `${info.version} (${info.build})` : info.version;
  } catch {
    // The web build has no package to describe.
    return builtVersion;
  }
}

/** The account's facts and the app's version, read when "Mi cuenta" opens. */
export function useAccount() {
  const [facts, setFacts] = useState<AccountFacts | null>(null);
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void AccountService.read().then((read) => {
      if (alive) setFacts(read);
    });
    void appVersion().then((text) => {
      if (alive) setVersion(text);
    });
    return () => {
      alive = false;
    };
  }, []);
  return { facts, version };
}
