// Stand-in for the tab shell until it is built: the root screen the start-up shows, and the reset
// the HTTP client calls after an ended login.

export class NavigationPageSate {
  private constructor() {}

  /** Back to the first tab after a logout. */
  static reset(): void {}
}

export function NavigationPage() {
  return <div data-testid="navigation-page">网校</div>;
}
