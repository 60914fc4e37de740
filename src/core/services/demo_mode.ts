/** The process's session flags; never stored, so every process starts signed out of both. */
export class DemoMode {
  static readonly instance = new DemoMode();

  private live = false;
  private onboarding = false;

  get isLive(): boolean {
    return this.live;
  }

  get isOnboarding(): boolean {
    return this.onboarding;
  }

  enterLiveSession(): void {
    this.live = true;
    this.onboarding = false;
  }

  enterOnboarding(): void {
    this.live = false;
    this.onboarding = true;
  }

  signOut(): void {
    this.live = false;
    this.onboarding = false;
  }
}
