import { appPathOnly } from './links';

// Run before the router reads the address. The router writes back the address it starts at, and for a path that
// begins with more slashes than one ("///a") it writes "//a", which the browser takes for another site and
// refuses with an uncaught error, leaving a blank page. Such a path opens the not-found page instead.
const { pathname } = window.location;
const path = appPathOnly(pathname);
if (path !== pathname) window.history.replaceState(window.history.state, '', path);
