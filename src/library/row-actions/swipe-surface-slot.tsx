export { SwipeSurface } from './swipe-surface';
