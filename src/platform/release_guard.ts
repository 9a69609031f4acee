/** The web build and tests write every console line as it is: nothing to install. */
export function installReleaseGuards(): void {}
