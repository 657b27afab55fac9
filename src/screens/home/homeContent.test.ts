/*
 * Pins the whole fourth department banner; positions and tints count from zero.
 */
import { DEPT_BANNERS } from './homeContent';

it('keeps the fourth banner on perfumes with the sixth pastel', () => {
  expect(DEPT_BANNERS[3]).toEqual({ handle: 'perfumes', sub: 'deptSubPerfumes', tint: 5 });
});
