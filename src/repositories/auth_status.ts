/**
 * Names the session states and spells each as AuthStatus. plus its value.
 */
export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export const authStatusText = (status: AuthStatus) => `AuthStatus.${status}`;
