/**
 * What a screen may ask of the running session. The shell's session lifecycle provides it, so
 * the screens below the shell (the logout screen, the department switch) never import the shell.
 */
export abstract class SessionControl {
  /** Ends the session: the duties stop, the token is revoked and the login screen follows. */
  abstract signOut(): void;
  /** The working department changed: every duty stops and starts over on it. */
  abstract restartSession(): Promise<void>;
}
