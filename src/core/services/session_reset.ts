type Reset = () => void;

const resets = new Set<Reset>();

/**
 * Process-wide holders of an agent's data register here, so sign-out can empty them and the
 * next agent on the phone never sees the last one's data.
 */
export function onSignOut(reset: Reset): void {
  resets.add(reset);
}

export function resetAgentHolders(): void {
  for (const reset of resets) reset();
}
