// Stands in for zod's table of every locale: the app reads no error text, and zod sets up its
// English messages from their own module in any case.
export { default as en } from 'zod/v4/locales/en.js';
