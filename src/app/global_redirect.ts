/** Where a navigation must go instead, or null; looks at the path without its query. */
export function globalRedirect(
  path: string,
  session: { readonly isLive: boolean; readonly isOnboarding: boolean },
): string | null {
  if (path === "/splash") return null;
  const signedIn = session.isLive || session.isOnboarding;
  const underAuth = path.startsWith("/auth");
  if (!signedIn && !underAuth) return "/auth/login";
  if (signedIn && underAuth) return session.isOnboarding ? "/profile/complete" : "/home";
  return null;
}
