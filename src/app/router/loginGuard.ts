// The login check of the signed-in part of the app.

export interface SessionView {
  readonly user: unknown;
  readonly refreshToken: string | null | undefined;
}

/** A user and a non-empty refresh token let the location stand; anything else goes to sign-in. */
export function loginGuardFor(session: SessionView): string | null {
  const signedIn = session.user !== null && session.user !== undefined && !!session.refreshToken;
  return signedIn ? null : '/login';
}

// Until the session store lands, read the stored session directly.
function currentSession(): SessionView {
  try {
    const stored = JSON.parse(localStorage.getItem('profile') ?? 'null') as Record<string, unknown> | null;
    const token = stored?.refresh_token;
    return { user: stored?.user ?? null, refreshToken: typeof token === 'string' ? token : null };
  } catch {
    return { user: null, refreshToken: null };
  }
}

export function loginGuard(_location: string): string | null {
  return loginGuardFor(currentSession());
}
