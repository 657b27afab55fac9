export { DeptBanner } from './DeptBanner';
export { DeptPanel } from './DeptPanel';
export { DeptRow } from './DeptRow';
export { DeptTile } from './DeptTile';
export { deptMark, hasArabic, monogram } from './monogram';
export { deptGrid, useDeptGrid } from './useDeptGrid';
export { tileGrid, useTileGrid } from './useTileGrid';
