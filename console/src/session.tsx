// Who is signed in. A session that ends while a page is open (expiry, sign-out elsewhere)
// asks for the password again over the page, so nothing typed on it is lost.
import type { Operator } from '@samenspraak/contract';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { sessionInfo } from './answers';
import { api, request, setCsrfToken, setSessionEndedHandler } from './api';

type State =
  { status: 'loading' } | { status: 'signedOut' } | { status: 'signedIn'; operator: Operator; ended: boolean };

interface Session {
  state: State;
  signIn: (email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** Reads the session again (after the operator changed, such as a first password chosen). */
  refresh: () => Promise<void>;
  /** Forgets a session the server has ended already (sign out everywhere). */
  forget: () => void;
}

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>({ status: 'loading' });

  useEffect(() => {
    setSessionEndedHandler(() =>
      setState((current) => (current.status === 'signedIn' ? { ...current, ended: true } : current)),
    );
    let cancelled = false;
    request('GET', '/session', { signIn: true, schema: sessionInfo }).then(
      (info) => {
        if (cancelled) return;
        setCsrfToken(info.csrfToken);
        setState({ status: 'signedIn', operator: info.operator, ended: false });
      },
      () => {
        if (!cancelled) setState({ status: 'signedOut' });
      },
    );
    return () => {
      cancelled = true;
      setSessionEndedHandler(null);
    };
  }, []);

  const signIn = useCallback(async (email: string, password: string) => {
    const info = await request('POST', '/session', { body: { email, password }, signIn: true, schema: sessionInfo });
    setCsrfToken(info.csrfToken);
    setState({ status: 'signedIn', operator: info.operator, ended: false });
  }, []);

  const signOut = useCallback(async () => {
    try {
      await api.del('/session');
    } finally {
      setCsrfToken(null);
      setState({ status: 'signedOut' });
    }
  }, []);

  const refresh = useCallback(async () => {
    const info = await request('GET', '/session', { schema: sessionInfo });
    setCsrfToken(info.csrfToken);
    setState({ status: 'signedIn', operator: info.operator, ended: false });
  }, []);

  const forget = useCallback(() => {
    setCsrfToken(null);
    setState({ status: 'signedOut' });
  }, []);

  const value = useMemo(() => ({ state, signIn, signOut, refresh, forget }), [state, signIn, signOut, refresh, forget]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside SessionProvider');
  return session;
}

/** The signed-in operator; only used on pages shown while signed in. */
export function useOperator(): Operator {
  const { state } = useSession();
  if (state.status !== 'signedIn') throw new Error('useOperator while signed out');
  return state.operator;
}
