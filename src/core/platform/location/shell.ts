// The shell's web view offers the same geolocation as a browser, behind the system's own prompt.
export { createLocation } from './web';
