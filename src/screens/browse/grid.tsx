// On a device the grid is part of the app from the start.
export { ProductGrid } from './ProductGrid';
