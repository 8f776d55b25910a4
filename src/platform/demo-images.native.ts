export { demoImageUri } from './demo-image-assets';
