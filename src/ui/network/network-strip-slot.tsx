export { StripBanner } from './network-strip-banner';
