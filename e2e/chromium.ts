// Debian's Chromium, as every browser run here drives it; a browser is never downloaded.
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// This machine's network is closed: without these Chromium keeps reaching out at start.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
